import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { Card, Progress, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { useAppTheme } from '../ui/ThemeProvider';
import { LowChips } from './LowChips';
import { microSummary, type MicroEntry, type MicroGroup, type MicroRow } from './micronutrients';

export const MICRO_CARD_TITLE = 'Vitamins and Minerals';
export const MICRO_CARD_TOGGLE_LABEL = 'Toggle full vitamins and minerals list';
export const MICRO_CARD_EMPTY_TEXT = 'Log a matched whole food to see vitamin and mineral estimates.';
export const MICRO_CARD_LOW_HINT = 'Lowest right now. Tap a chip for the full list.';
export const MICRO_CARD_NOTE = 'Daily values are general guidance. Unmatched foods cannot add to these estimates yet.';

/** The open list's sections in order, with their headings as written before capitalising. */
export const MICRO_CARD_SECTIONS: readonly { group: MicroGroup; heading: string }[] = Object.freeze([
  { group: 'vitamins', heading: 'vitamins' },
  { group: 'minerals', heading: 'minerals' },
  { group: 'other', heading: 'Fiber sugar and limits' },
]);

/** A row's bar is green from this percentage on, yellow from the next, else the accent. */
export const MICRO_ROW_GOOD_PCT = 70;
export const MICRO_ROW_FAIR_PCT = 35;

export function microCardSubtitle(matched: number): string {
  return matched > 0 ? `Estimated from ${matched} matched foods in your diary.` : MICRO_CARD_EMPTY_TEXT;
}

/** "Fiber sugar and limits" → "Fiber Sugar And Limits". */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

export function microRowLine(row: MicroRow): string {
  return `${row.value} / ${row.rda} ${row.unit} (${row.pct}%)`;
}

function rowColour(pct: number, colors: Readonly<Palette>): string {
  if (pct >= MICRO_ROW_GOOD_PCT) return colors.green;
  if (pct >= MICRO_ROW_FAIR_PCT) return colors.yellow;
  return colors.coral;
}

export interface MicronutrientsCardProps {
  entries: readonly MicroEntry[];
  /** Whether the card starts open; closed when not given. */
  defaultExpanded?: boolean;
}

/** The day's vitamin and mineral estimate: two group bars, the weakest chips and the full list. */
export function MicronutrientsCard({ entries, defaultExpanded = false }: MicronutrientsCardProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(defaultExpanded);
  const summary = useMemo(() => microSummary(entries), [entries]);

  const toggle = () => {
    void haptics.hapticTabSelect();
    setOpen((was) => !was);
  };

  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MICRO_CARD_TOGGLE_LABEL}
        accessibilityState={{ expanded: open }}
        // The web renderer reads only the aria form of the expanded state.
        aria-expanded={open}
        onPress={toggle}
        style={[s.row, { alignItems: 'flex-start' }]}
      >
        <View style={{ flex: 1, gap: 4, minWidth: 0 }}>
          <Text style={[s.label, { color: colors.text }]}>{MICRO_CARD_TITLE}</Text>
          <Text style={[s.sub, { color: colors.muted }]}>{microCardSubtitle(summary.matched)}</Text>
        </View>
        <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
      </Pressable>

      <GroupBar label="Vitamins" pct={summary.vitaminsPct} colour={colors.yellow} text={colors.text} />
      <GroupBar label="Minerals" pct={summary.mineralsPct} colour={colors.blue} text={colors.text} />

      <Text style={[s.sub, { color: colors.muted }]}>{MICRO_CARD_LOW_HINT}</Text>
      <LowChips low={summary.low} onPress={toggle} />

      {open ? (
        <View style={{ gap: 18 }}>
          {MICRO_CARD_SECTIONS.map(({ group, heading }) => (
            <View key={group} style={{ gap: 10 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <View
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 5,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: colors.coral,
                    transform: [{ rotate: '-10deg' }],
                  }}
                >
                  <LineIcon name="check" size={12} color={colors.onAccent} />
                </View>
                <Text accessibilityRole="header" style={[s.label, { color: colors.text, fontSize: 14 }]}>
                  {capitaliseWords(heading)}
                </Text>
              </View>
              {summary.rows
                .filter((row) => row.group === group)
                .map((row) => (
                  <View key={row.key} style={{ gap: 6 }}>
                    <View style={s.row}>
                      <Text style={{ color: colors.text, fontSize: 13, flexShrink: 1 }}>{row.label}</Text>
                      <Text style={{ color: colors.muted, fontSize: 12 }}>{microRowLine(row)}</Text>
                    </View>
                    <Progress value={row.value / row.rda} color={rowColour(row.pct, colors)} label={row.label} />
                  </View>
                ))}
            </View>
          ))}
          <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{MICRO_CARD_NOTE}</Text>
        </View>
      ) : null}
    </Card>
  );
}

function GroupBar({ label, pct, colour, text }: { label: string; pct: number; colour: string; text: string }) {
  const s = useSharedStyles();
  return (
    <View style={{ gap: 6 }}>
      <View style={s.row}>
        <Text style={{ color: text, fontSize: 13, fontWeight: '600' }}>{label}</Text>
        <Text style={{ color: colour, fontSize: 13, fontWeight: '700' }}>{`${pct}%`}</Text>
      </View>
      <Progress value={pct / 100} color={colour} label={label} />
    </View>
  );
}

