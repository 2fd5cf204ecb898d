/*
 * Pins the geometry and the printed text of the sides of a case in unscaled units and at a scale
 * s. The port list fixes the plate's size, the end flag fixes where the plate sits along the face,
 * and the mark gets the room that is left over. The first group checks that chain from plate size
 * to frame. The second builds on it with the back label, the edge marks and the mark boxes.
 * Expected boxes are written as left, top, width, height.
 */
import { describe, expect, it } from 'vitest';
import { BombContext, FacePorts, type PortType } from '../../../../src/game/domain/bomb_context';
import { AppLocalizationsFr } from '../../../../src/l10n/app_localizations';
import {
  plateFrame,
  PORT_SLICES,
  portImagePath,
  portRects,
  sliceBrightness,
  ValisePorts,
} from '../../../../src/features/game/table/valise_ports';
import { backLabel, markBox, sideMark, sidePorts, ValiseSide } from '../../../../src/features/game/table/valise_sides';
import { expectRect } from '../support/geometry';

const l = new AppLocalizationsFr();
/**
 * With end left false the plate sits near the start of the face; true moves it to the far end.
 */
const ports = (list: PortType[], end = false) => new FacePorts(list, end);

describe('port plates', () => {
  it.each<[PortType[], number, number]>([
    [['din'], 71, 50],
    [['parallel', 'jack'], 150, 47],
    [['military'], 78, 58],
    [[], 0, 0],
  ])('a plate of %j is %s × %s', (list, width, height) => {
    // Width is 20 of padding at each end plus the ports with 10 between them, and height is the
    // tallest port plus 20. For parallel and jack that is 20 + 74 + 10 + 26 + 20 = 150 by 27 + 20
    // = 47. An empty list gives zero, not bare padding.
    expect(ValisePorts.plate(list)).toEqual({ width, height });
  });

  it.each<[boolean, number, readonly [number, number]]>([
    [false, 65.5, [101, 371]],
    [true, 305.5, [0, 270]],
  ])('a 71-wide plate on a 371-long bottom face, at the end: %s, is centred at %s and leaves %j free', (end, along, free) => {
    const din = ports(['din'], end);
    // The plate keeps 30 from its end of the face. Near the start its centre is 30 + 71 / 2 = 65.5
    // and the free stretch begins at 101; at the far end the centre is 371 − 30 − 35.5 = 305.5 and
    // the free stretch stops at 270.
    expect(ValisePorts.along(din, 371)).toBe(along);
    expect(ValisePorts.free('bottom', din, 371)).toEqual(free);
  });

  it('leaves the whole face free on the top face and on a face without ports', () => {
    expect(ValisePorts.free('top', ports(['din']), 371)).toEqual([0, 371]);
    expect(ValisePorts.free('left', null, 574)).toEqual([0, 574]);
    expect(ValisePorts.free('left', ports([]), 574)).toEqual([0, 574]);
  });

  it('lays the ports from 20 inside the plate, 10 apart, centred on its middle line', () => {
    // Coordinates are relative to the plate's centre. The plate is 150 wide, so the first port
    // starts at −75 + 20 = −55 and the second at −55 + 74 + 10 = 29. Each top is minus half the
    // port's own height.
    const rects = portRects(['parallel', 'jack']);
    expectRect(rects[0], [-55, -8, 74, 16]);
    expectRect(rects[1], [29, -13.5, 26, 27]);
    expect(portImagePath('rs232')).toBe('valise/port-db9');
    expect(portImagePath('military')).toBe('valise/port-militaire');
  });

  it('stacks 8 plate slices then 4 port slices, darker the deeper', () => {
    expect(PORT_SLICES.map((p) => `${p.layer}:${p.depth.toFixed(1)}`)).toEqual([
      ...[0.6, 1.2, 1.8, 2.4, 3.0, 3.6, 4.2, 4.8].map((d) => `plate:${d.toFixed(1)}`),
      ...[5.4, 6.0, 6.6, 7.2].map((d) => `ports:${d.toFixed(1)}`),
    ]);
    expect(PORT_SLICES.filter((p) => p.top).map((p) => `${p.layer}${p.index}`)).toEqual(['plate7', 'ports3']);
    // Within a layer the brightness climbs from 0.3 by 0.5 × index / (count − 1), so plate slice 1
    // gives 0.3 + 0.5 / 7 = 0.3714. The top slice breaks the ramp: it is 1, not 0.8.
    expect(PORT_SLICES.map((p) => Number(sliceBrightness(p).toFixed(4)))).toEqual([
      0.3, 0.3714, 0.4429, 0.5143, 0.5857, 0.6571, 0.7286, 1, 0.3, 0.4667, 0.6333, 1,
    ]);
  });

  it('frames the plate 75 s down the top and bottom faces, and turned 88 s across the left face', () => {
    const s = 2;
    const bottom = plateFrame('bottom', ports(['din']), { width: 371 * s, height: 150 * s }, s)!;
    expect([bottom.x, bottom.y, bottom.turned]).toEqual([65.5 * s, 75 * s, false]);
    // The bounds reach 3 beyond the plate on each side, so 71 × 50 becomes 77 × 56 before scaling.
    expectRect(bottom.bounds, [(65.5 - 35.5 - 3) * s, (75 - 25 - 3) * s, 77 * s, 56 * s]);
    // On the left face the plate's length runs down the face, so the bounds swap to 56 wide and 77
    // high. The end flag then counts from the bottom: 574 − 30 − 35.5 = 508.5.
    const left = plateFrame('left', ports(['din'], true), { width: 150 * s, height: 574 * s }, s)!;
    expect([left.x, left.y, left.turned]).toEqual([88 * s, (574 - 30 - 35.5) * s, true]);
    expectRect(left.bounds, [(88 - 25 - 3) * s, (508.5 - 35.5 - 3) * s, 56 * s, 77 * s]);
    expect(plateFrame('top', ports([]), { width: 371, height: 150 }, 1)).toBeNull();
  });
});

describe('the sides of the case', () => {
  const bomb = new BombContext('RT3-5M81-X', { bottom: ports(['din']), left: ports(['parallel', 'jack'], true), top: ports(['bnc']) });

  it('prints the model, lot, serial and unit on the back label', () => {
    // Model and lot are read out of the serial: RT3 is printed as RT-3, and the M of 5M81 is the
    // lot.
    const label = backLabel(l, bomb, 2, 4);
    expect([label.model, label.lot]).toEqual(['MODÈLE RT-3', 'LOT M']);
    expect(label.rows.map((r) => [r.label, r.value])).toEqual([
      ['N° DE SÉRIE', 'RT3-5M81-X'],
      ['UNITÉ', '2 / 4'],
      ['VERSION', '1.3'],
      ['FABRICATION', '03·2026'],
    ]);
    expect(label.rows.filter((r) => r.large).map((r) => r.label)).toEqual(['N° DE SÉRIE']);
  });

  it('marks the top, bottom and left edges, and not the back or the right', () => {
    expect(sideMark(l, 'top', bomb, 2, 4)).toEqual({ text: 'HAUT', arrows: 'up', fontSize: 22, turned: false });
    expect(sideMark(l, 'bottom', bomb, 2, 4)).toEqual({ text: 'NE PAS RENVERSER', arrows: 'down', fontSize: 22, turned: false });
    expect(sideMark(l, 'left', bomb, 2, 4)).toEqual({ text: 'RT-3 · UNITÉ 2 / 4', arrows: null, fontSize: 26, turned: true });
    expect(sideMark(l, 'back', bomb, 2, 4)).toBeNull();
    expect(sideMark(l, 'right', bomb, 2, 4)).toBeNull();
  });

  it('without a context prints the sample serial and carries no ports', () => {
    expect(backLabel(l, null, 1, 1).model).toBe('MODÈLE DX-4');
    expect(sideMark(l, 'left', null, 1, 3)?.text).toBe('DX-4 · UNITÉ 1 / 3');
    expect(ValiseSide.values.map((side) => sidePorts(side, null))).toEqual([null, null, null, null, null]);
  });

  it('carries ports on the top, bottom and left only', () => {
    expect(ValiseSide.values.map((side) => sidePorts(side, bomb)?.ports ?? null)).toEqual([
      null,
      ['bnc'],
      ['din'],
      ['parallel', 'jack'],
      null,
    ]);
  });

  it('centres a mark beside the plate, 8 s clear of each end', () => {
    const s = 1.5;
    const bottom = markBox('bottom', ports(['din']), { width: 371 * s, height: 150 * s }, s);
    expectRect(bottom, [109 * s, 0, 254 * s, 150 * s]);
    // The top face's mark takes the whole face, whatever its ports.
    expectRect(markBox('top', ports(['bnc']), { width: 371 * s, height: 150 * s }, s), [8 * s, 0, 355 * s, 150 * s]);
  });

  it('insets the left mark along the face, from its top, before turning it', () => {
    const s = 1;
    // Plate of 150 at the end of 574: free (0, 394); the mark box runs from 8 to 386 down the face.
    expectRect(markBox('left', ports(['parallel', 'jack'], true), { width: 150, height: 574 }, s), [0, 8, 150, 378]);
    // With the plate at the start, the free stretch is 180 to 574, and 8 off each end leaves 188
    // to 566. The length stays 378; just the offset moves.
    expectRect(markBox('left', ports(['parallel', 'jack'], false), { width: 150, height: 574 }, s), [0, 188, 150, 378]);
  });
});
