// The avatar badges and medallions: photo, preset thumbnail, initial, at the radii the screens use.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PlayerAvatar } from '../../src/core/avatar/player_avatar';
import { PlayerAvatarView, ProfileMedallion, avatarMedallion } from '../../src/features/avatar/avatar_badges';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { installTheme } from '../../src/theme/theme';

/** A small PNG photo drawn here: four coloured quarters. */
async function photo(): Promise<PlayerAvatar> {
  // Each quarter has its own colour, so a flipped, rotated or off-centre picture shows in the
  // rendered badge.
  const canvas = new OffscreenCanvas(64, 64);
  const ctx = canvas.getContext('2d')!;
  // Each entry is a corner and a colour. With offsets 0 and 32, the four 32-pixel squares cover
  // the 64 by 64 canvas exactly, leaving no transparent pixel.
  for (const [x, y, c] of [[0, 0, '#e09a4a'], [32, 0, '#66866a'], [0, 32, '#3f6fa8'], [32, 32, '#aa4035']] as const) {
    ctx.fillStyle = c;
    ctx.fillRect(x, y, 32, 32);
  }
  // The avatar is built from the bytes of an encoded PNG file, not from raw pixels.
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const avatar = PlayerAvatar.fromPhoto(bytes);
  // Throwing rejects the promise awaited at the bottom, so the page stays empty instead of showing
  // the photo row without its photo.
  if (!avatar) throw new Error('the drawn photo was refused');
  return avatar;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div data-key={label} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 6 }}>
      {children}
    </div>
  );
}

function Page({ photoAvatar }: { photoAvatar: PlayerAvatar }) {
  const preset = PlayerAvatar.fromPreset('avatar_07')!;
  // The id must still be accepted by `fromPreset`; nothing on this page makes its image fail.
  const missing = PlayerAvatar.fromPreset('avatar_08')!;
  const [ready, setReady] = useState(false);
  // Effects run after the first commit, so `data-ready` turns from false to true once the rows are
  // in the DOM. It does not wait for images to load.
  useEffect(() => setReady(true), []);
  return (
    <div data-key="badges" data-ready={ready} style={{ width: 412, display: 'flex', flexDirection: 'column' }}>
      <Row label="badges-photo">
        {[10, 15, 30].map((r) => (
          <PlayerAvatarView key={r} name="Zoé" avatar={photoAvatar} radius={r} />
        ))}
      </Row>
      <Row label="badges-preset">
        <PlayerAvatarView name="Zoé" avatar={preset} radius={16} />
        <PlayerAvatarView name="Zoé" avatar={preset} radius={30} />
      </Row>
      <Row label="badges-missing-thumbnail">
        <PlayerAvatarView name="Léa" avatar={missing} radius={30} />
      </Row>
      <Row label="badges-initial">
        {[' élodie ', '   ', '🇫🇷 Paris', 'e\u0301mile'].map((name) => (
          <PlayerAvatarView key={name} name={name} avatar={PlayerAvatar.none} radius={19} />
        ))}
      </Row>
      <Row label="profile-medallions">
        <ProfileMedallion name="Zoé" avatar={preset} />
        <ProfileMedallion name="Zoé" avatar={PlayerAvatar.none} onTap={() => (document.body.dataset['tapped'] = 'yes')} />
      </Row>
      <Row label="medallions">
        <div data-key="medallion-400" style={{ width: 400, height: 400 }}>
          {avatarMedallion(<img src="assets/avatars/avatar_03.webp" alt="" style={{ width: '100%', height: '100%' }} />)}
        </div>
      </Row>
      <Row label="medallion-small-row">
        <div data-key="medallion-100" style={{ width: 160, height: 100 }}>
          {avatarMedallion(<div style={{ width: '100%', height: '100%', background: '#3f6fa8' }} />)}
        </div>
      </Row>
    </div>
  );
}

installTheme();
// Fonts and photo are both awaited before the first render, so text is not first drawn in a
// fallback font. If either one rejects, nothing is rendered and `data-ready` never appears.
void Promise.all([loadFonts(), photo()]).then(([, photoAvatar]) => {
  createRoot(document.getElementById('root')!).render(<Page photoAvatar={photoAvatar} />);
});
