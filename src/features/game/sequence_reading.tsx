// The sequence reading sheet: a notice page, then how the order card is read, in bold.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Gap, noticeLines, RuleSheet, SheetText, SheetTitle } from './rule_sheet_view';
import { READING_LINE_GAP, sequenceReadingText } from './sequence_reading_text';
import type { DocumentSheetProps } from './table/document_registry';

/** The reading sheet of the sequence mechanism. */
export function SequenceReading({ data, ...sheet }: DocumentSheetProps<'sequence.reading'>) {
  const l = useAppLocalizations();
  const text = sequenceReadingText(l, data);
  const { title, gap, lines } = text.reading;
  const page = [
    <SheetTitle key="title">{title}</SheetTitle>,
    <Gap key="gap" height={gap} />,
    ...lines.flatMap((line, i) => [
      ...(i > 0 ? [<Gap key={`gap${i}`} height={READING_LINE_GAP} />] : []),
      <SheetText key={`line${i}`} role="reading-line" style={{ fontWeight: 700 }}>
        {line}
      </SheetText>,
    ]),
  ];
  return <RuleSheet frame={text} pages={[noticeLines(text.notice), page]} sheet={sheet} />;
}
