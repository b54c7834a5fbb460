import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { localDate } from '../core/dates';
import { hapticGoalCelebration, hapticTabSelect } from '../core/haptics';
import { getHealthStatus, readHealthSummary } from '../core/health';
import { useNutrition } from '../core/NutritionProvider';
import type { HealthSummary } from '../core/types';
import { LowChips } from '../food/LowChips';
import { ThemeLogo } from '../frame/ThemeLogo';
import { FloatingAdd } from '../logging/FloatingAdd';
import { HydrationCard } from '../logging/HydrationCard';
import { StampMark } from '../logging/StampMark';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';
import { systemClock, type Clock } from '../platform/clock';
import { Button, Card, Page, Progress, s } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { useAppTheme } from '../ui/ThemeProvider';
import { PixelGardenCard } from '../pixel/PixelGardenCard';
import { BalanceBoard } from './BalanceBoard';
import { CalorieRing } from './CalorieRing';
import { startHealthSummaryRun, type HealthSummarySource } from './healthSummaryRun';
import { ScoreRing } from './ScoreRing';
import { TargetRing } from './TargetRing';
import { TodaySheet, type TodaySheetKind } from './TodaySheet';
import { WeeklyCoachCard } from './WeeklyCoachCard';
import {
  ACTION_FALLBACK_MESSAGE,
  createTodayModel,
  FOOD_CARD_FOOTER,
  MIN_BURN_SUBTITLE,
  MIN_BURN_TITLE,
  NO_MIN_BURN_TEXT,
  parseSleepHours,
  type Tone,
  type TodayModel,
} from './todayModel';

export const PROFILE_PATH = '/profile';
export const LOG_PATH = '/log';
export const PROFILE_BUTTON_SIZE = 64;
export const END_SPACE = 96;

/** What the screen asks of the device beyond the diary store. */
export interface TodayServices {
  health: HealthSummarySource;
  clock: Pick<Clock, 'now'>;
  haptics: { hapticTabSelect(): unknown; hapticGoalCelebration(): unknown };
}

export const deviceTodayServices: TodayServices = {
  health: { getHealthStatus, readHealthSummary },
  clock: systemClock,
  haptics: { hapticTabSelect, hapticGoalCelebration },
};

export interface TodayScreenProps {
  services?: TodayServices;
}

const toneOf = (colors: Readonly<Palette>, tone: Tone) => colors[tone];

/** The Home tab at "/": one scrolling dashboard of the device's current day. */
export function TodayScreen({ services = deviceTodayServices }: TodayScreenProps) {
  const store = useNutrition();
  const { colors } = useAppTheme();
  const router = useRouter();
  const focused = useIsFocused();
  const build = useRef(createTodayModel()).current;

  const [health, setHealth] = useState<HealthSummary | null>(null);
  const [burnOpen, setBurnOpen] = useState(false);
  const [sheet, setSheet] = useState<TodaySheetKind | null>(null);
  const [sleepText, setSleepText] = useState('');
  const [routineText, setRoutineText] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');

  const now = services.clock.now();
  const today = localDate(now);
  const userId = store.user?.id ?? null;

  useEffect(() => {
    if (!focused) return undefined;
    return startHealthSummaryRun(services.health, userId, today, setHealth);
  }, [focused, userId, today, store.healthSyncMessage, services.health]);

  const model = build({
    today,
    hour: new Date(now).getHours(),
    profile: store.profile,
    goals: store.goals,
    logs: store.logs,
    waterLogs: store.waterLogs,
    sleepLogs: store.sleepLogs,
    routines: store.routines,
    streak: store.streak,
    health,
  });

  const go = (path: string) => {
    void services.haptics.hapticTabSelect();
    router.push(path);
  };

  const act = async (action: () => Promise<void>) => {
    setBusy(true);
    setStatus('');
    try {
      await action();
    } catch (error) {
      setStatus(error instanceof Error && error.message ? error.message : ACTION_FALLBACK_MESSAGE);
    } finally {
      setBusy(false);
    }
  };

  const saveSleep = () =>
    act(async () => {
      const hours = parseSleepHours(sleepText);
      await store.addSleep({ date: today, hours });
      setSleepText('');
      void services.haptics.hapticGoalCelebration();
    });
  const toggleRoutine = (id: string) =>
    act(async () => {
      await store.toggleRoutine(id, today);
      void services.haptics.hapticTabSelect();
    });
  const addRoutine = () =>
    act(async () => {
      await store.addRoutine(routineText.trim());
      setRoutineText('');
    });
  const openSheet = (kind: TodaySheetKind) => {
    void services.haptics.hapticTabSelect();
    setSheet(kind);
  };
  const toggleBurn = () => {
    void services.haptics.hapticTabSelect();
    setBurnOpen((open) => !open);
  };

  return (
    <View style={styles.screen}>
      <Page>
        <Header model={model} onProfile={() => go(PROFILE_PATH)} />
        <CalorieCard model={model} />
        <ScoreCard model={model} />
        <TargetsCard model={model} />
        <BalanceBoard
          nutrition={model.balance.nutrition}
          activity={model.balance.activity}
          nutritionNote={model.balance.nutritionNote}
          activityNote={model.balance.activityNote}
        />
        <FatLossCard model={model} />
        <MicroCard model={model} onOpen={() => go(LOG_PATH)} />
        <HydrationCard date={today} />
        <MinBurnCard model={model} open={burnOpen} onToggle={toggleBurn} />
        <SleepCard model={model} text={sleepText} onText={setSleepText} busy={busy} onSave={saveSleep} />
        <RoutinesCard
          model={model}
          text={routineText}
          onText={setRoutineText}
          busy={busy}
          onToggle={toggleRoutine}
          onAdd={addRoutine}
        />
        {status ? (
          <Text accessibilityRole="alert" style={s.error}>
            {status}
          </Text>
        ) : null}
        <View style={styles.tiles}>
          <SheetTile icon="book-open" color={colors.blue} title="Resources" subtitle="Simple honest tips" onPress={() => openSheet('resources')} />
          <SheetTile icon="gift" color={colors.yellow} title="Rewards" subtitle="Streak and freezes" onPress={() => openSheet('rewards')} />
        </View>
        <WeeklyCoachCard />
        <PixelGardenCard {...model.garden} />
        <FoodCard model={model} onOpen={() => go(LOG_PATH)} />
        <View style={{ height: END_SPACE }} />
      </Page>
      <FloatingAdd />
      <TodaySheet sheet={sheet} rewards={model.rewards} onClose={() => setSheet(null)} />
    </View>
  );
}

function CardTitle({ title, icon, iconColor, right }: { title: string; icon?: LineIconName; iconColor?: string; right?: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLead}>
        {icon ? <LineIcon name={icon} size={20} color={iconColor ?? colors.text} /> : null}
        <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      </View>
      {right ?? null}
    </View>
  );
}

function Header({ model, onProfile }: { model: TodayModel; onProfile(): void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <ThemeLogo size={52} />
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={[styles.greeting, { color: colors.text }]}>
          {model.header.greeting}
        </Text>
        {model.header.quote ? <Text style={[s.sub, { color: colors.muted }]}>{model.header.quote}</Text> : null}
        <View style={[styles.streak, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
          <LineIcon name="flame" size={16} color={colors.coral} />
          <Text style={[styles.streakText, { color: colors.text }]}>{model.header.streakText}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open your profile"
        onPress={onProfile}
        style={[styles.profile, { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER }]}
      >
        {/* Slot: PixelAvatar of the user's sprite, size 56, bare, not interactive. */}
        <LineIcon name="user-circle" size={36} color={STAMP_BORDER} />
      </Pressable>
    </View>
  );
}

function CalorieCard({ model }: { model: TodayModel }) {
  const { colors } = useAppTheme();
  const { calories } = model;
  return (
    <Card>
      <Text style={[s.eyebrow, { color: colors.muted }]}>TODAY CALORIES</Text>
      <CalorieRing consumed={model.eaten.calories} goal={calories.goal} dateKey={model.today} />
      <View style={styles.wrapRow}>
        <Text style={[styles.figure, { color: colors.text }]}>{calories.eatenText}</Text>
        <Text style={[styles.figure, { color: colors.text }]}>{calories.targetText}</Text>
        <Text style={[styles.figure, { color: colors.text }]}>
          {calories.leftLabel}
          <Text style={{ color: toneOf(colors, calories.leftTone) }}>{calories.leftAmount}</Text>
        </Text>
      </View>
    </Card>
  );
}

function ScoreCard({ model }: { model: TodayModel }) {
  const { colors } = useAppTheme();
  return (
    <Card>
      <CardTitle title="Today score" icon="sparkles" iconColor={colors.yellow} />
      <View style={styles.ringRow}>
        {model.scoreRings.map((ring) => (
          <ScoreRing key={ring.label} label={ring.label} score={ring.score} color={toneOf(colors, ring.color)} note={ring.note} />
        ))}
      </View>
    </Card>
  );
}

function TargetsCard({ model }: { model: TodayModel }) {
  const { colors } = useAppTheme();
  return (
    <Card>
      <CardTitle
        title="Today’s Targets"
        right={
          <View style={[styles.counter, { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER }]}>
            <Text style={[styles.counterText, { color: STAMP_TEXT }]}>{model.doneText}</Text>
          </View>
        }
      />
      <View style={styles.ringRow}>
        {model.targets.map((target) => (
          <TargetRing
            key={target.label}
            label={target.label}
            value={target.value}
            fraction={target.fraction}
            done={target.done}
            color={toneOf(colors, target.color)}
          />
        ))}
      </View>
    </Card>
  );
}

function FatLossCard({ model }: { model: TodayModel }) {
  const { colors } = useAppTheme();
  const zone = model.fatLoss;
  const pct = (share: number) => `${share * 100}%` as const;
  return (
    <Card>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Fat Loss Zone</Text>
          <Text style={[s.sub, { color: colors.muted }]}>{zone.subtitle}</Text>
        </View>
        <Text style={[styles.bigFigure, { color: toneOf(colors, zone.tone) }]}>
          {zone.amount}
          <Text style={[styles.smallMuted, { color: colors.muted }]}>{` ${zone.word}`}</Text>
        </Text>
      </View>
      <View style={[styles.zoneBar, { backgroundColor: colors.cardInner }]}>
        <View style={[styles.zonePart, { left: pct(zone.bandStart), width: pct(zone.bandWidth), backgroundColor: `${colors.green}55` }]} />
        <View style={[styles.zonePart, { left: 0, width: pct(zone.fill), backgroundColor: toneOf(colors, zone.fillTone) }]} />
        <View style={[styles.zoneMarker, { left: pct(zone.marker), backgroundColor: colors.text }]} />
      </View>
      <View style={styles.titleRow}>
        <Text style={[styles.scale, { color: colors.muted }]}>0</Text>
        <Text style={[styles.scale, { color: colors.green }]}>Fat Loss Zone</Text>
        <Text style={[styles.scale, { color: colors.muted }]}>{zone.scaleEnd}</Text>
      </View>
      <LabelledBar label="Protein" text={zone.protein.text} fraction={zone.protein.fraction} color={colors.green} />
      <LabelledBar label="Fiber" text={zone.fiber.text} fraction={zone.fiber.fraction} color={colors.yellow} />
    </Card>
  );
}

function LabelledBar({ label, text, fraction, color }: { label: string; text: string; fraction: number; color: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.bar}>
      <View style={styles.titleRow}>
        <Text style={[styles.barLabel, { color: colors.text }]}>{label}</Text>
        <Text style={[styles.barText, { color }]}>{text}</Text>
      </View>
      <Progress value={fraction} color={color} />
    </View>
  );
}

function MicroCard({ model, onOpen }: { model: TodayModel; onOpen(): void }) {
  const { colors } = useAppTheme();
  // The whole card opens the Nutrition tab; the chips do too, so they sit above the card's
  // button instead of inside it (a button may not hold buttons).
  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open Nutrition for vitamins and minerals"
        onPress={onOpen}
        style={styles.cover}
      />
      <View pointerEvents="none" style={styles.stack}>
        <CardTitle title="Vitamins and Minerals" right={<LineIcon name="chevron-right" size={20} color={colors.muted} />} />
        <LabelledBar label="Vitamins" text={`${model.micro.vitaminsPct}%`} fraction={model.micro.vitaminsPct / 100} color={colors.yellow} />
        <LabelledBar label="Minerals" text={`${model.micro.mineralsPct}%`} fraction={model.micro.mineralsPct / 100} color={colors.blue} />
      </View>
      <LowChips low={model.micro.low} onPress={onOpen} />
    </Card>
  );
}

function MinBurnCard({ model, open, onToggle }: { model: TodayModel; open: boolean; onToggle(): void }) {
  const { colors } = useAppTheme();
  const burn = model.minBurn;
  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle minimum burn details"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.titleRow}
      >
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{MIN_BURN_TITLE}</Text>
          <Text style={[s.sub, { color: colors.muted }]}>{MIN_BURN_SUBTITLE}</Text>
        </View>
        <Text style={[styles.burnTotal, { color: colors.text }]}>{burn.headerValue}</Text>
        <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
      </Pressable>
      {open && burn.breakdown ? (
        <View style={styles.burnRows}>
          {burn.rows.map((row) => (
            <View key={row.name} style={styles.titleRow}>
              <View style={styles.grow}>
                <Text style={[styles.barLabel, { color: colors.text }]}>{row.name}</Text>
                <Text style={[styles.ringNote, { color: colors.muted, textAlign: 'left' }]}>{row.note}</Text>
              </View>
              <Text style={[styles.barText, { color: colors.text }]}>{row.value}</Text>
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: colors.line }]} />
          <View style={styles.titleRow}>
            <Text style={[styles.barLabel, { color: colors.text }]}>Activity total</Text>
            <Text style={[styles.barText, { color: colors.blue }]}>{burn.activityTotal}</Text>
          </View>
        </View>
      ) : null}
      {open && !burn.breakdown ? <Text style={[s.sub, { color: colors.muted }]}>{NO_MIN_BURN_TEXT}</Text> : null}
    </Card>
  );
}

interface InputRowProps {
  label: string;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  button: string;
  disabled: boolean;
  onSubmit(): void;
  decimal?: boolean;
}

function InputRow({ label, placeholder, value, onChange, button, disabled, onSubmit, decimal = false }: InputRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.inputRow}>
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        value={value}
        onChangeText={onChange}
        keyboardType={decimal ? 'decimal-pad' : 'default'}
        style={[s.input, styles.input, { backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
      />
      <Button title={button} onPress={onSubmit} disabled={disabled || value.trim() === ''} />
    </View>
  );
}

function SleepCard(props: { model: TodayModel; text: string; onText(text: string): void; busy: boolean; onSave(): void }) {
  const { colors } = useAppTheme();
  const { sleep } = props.model;
  return (
    <Card>
      <CardTitle title="Sleep" icon="bed-double" iconColor={colors.blue} />
      <Text style={[s.sub, { color: colors.muted }]}>{sleep.line}</Text>
      <Text style={[styles.bigFigure, { color: colors.text }]}>
        {sleep.value}
        <Text style={[styles.smallMuted, { color: colors.muted }]}>{sleep.goalText}</Text>
      </Text>
      <Progress value={sleep.fraction} color={colors.blue} />
      <InputRow
        label="Sleep hours"
        placeholder="Hours slept"
        value={props.text}
        onChange={props.onText}
        button="Save sleep"
        disabled={props.busy}
        onSubmit={props.onSave}
        decimal
      />
    </Card>
  );
}

function RoutinesCard(props: {
  model: TodayModel;
  text: string;
  onText(text: string): void;
  busy: boolean;
  onToggle(id: string): void;
  onAdd(): void;
}) {
  const { colors } = useAppTheme();
  const { routines } = props.model;
  return (
    <Card>
      <CardTitle title="Routines" icon="list-checks" iconColor={colors.green} />
      {routines.emptyText ? <Text style={[s.sub, { color: colors.muted }]}>{routines.emptyText}</Text> : null}
      {routines.rows.map((row) => (
        <Pressable
          key={row.id}
          accessibilityRole="checkbox"
          accessibilityLabel={row.accessibilityLabel}
          accessibilityState={{ checked: row.checked }}
          aria-checked={row.checked}
          onPress={() => props.onToggle(row.id)}
          style={[
            styles.routine,
            row.checked
              ? { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER }
              : { backgroundColor: colors.cardInner, borderColor: colors.line },
          ]}
        >
          {row.checked ? (
            <StampMark size={24} tilt={-7} borderWidth={2} />
          ) : (
            <View style={[styles.box, { borderColor: colors.muted }]} />
          )}
          <View style={styles.grow}>
            <Text style={[styles.barLabel, { color: row.checked ? STAMP_TEXT : colors.text }]}>{row.name}</Text>
            {row.time ? <Text style={[styles.ringNote, { color: row.checked ? STAMP_MUTED : colors.muted, textAlign: 'left' }]}>{row.time}</Text> : null}
          </View>
          <Text style={[styles.routineState, { color: row.checked ? STAMP_TEXT : colors.muted }]}>{row.state}</Text>
        </Pressable>
      ))}
      <InputRow
        label="New routine name"
        placeholder="New routine"
        value={props.text}
        onChange={props.onText}
        button="Add routine"
        disabled={props.busy}
        onSubmit={props.onAdd}
      />
    </Card>
  );
}

function SheetTile(props: { icon: LineIconName; color: string; title: string; subtitle: string; onPress(): void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Open ${props.title}`} onPress={props.onPress} style={styles.tile}>
      <Card style={styles.tileCard}>
        <LineIcon name={props.icon} size={24} color={props.color} />
        <Text style={[styles.cardTitle, { color: colors.text }]}>{props.title}</Text>
        <Text style={[s.sub, { color: colors.muted }]}>{props.subtitle}</Text>
      </Card>
    </Pressable>
  );
}

function FoodCard({ model, onOpen }: { model: TodayModel; onOpen(): void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open Nutrition meals" onPress={onOpen}>
      <Card>
        <View style={styles.titleRow}>
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Today food</Text>
            <Text style={[s.sub, { color: colors.muted }]}>{model.food.summary}</Text>
          </View>
          <LineIcon name="chevron-right" size={20} color={colors.muted} />
        </View>
        <View style={styles.mealGrid}>
          {model.food.meals.map((tile) => (
            <View key={tile.meal} style={[styles.meal, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
              <Text style={[styles.barLabel, { color: colors.text }]}>{tile.label}</Text>
              <Text style={[styles.ringNote, { color: colors.muted, textAlign: 'left' }]}>{tile.text}</Text>
            </View>
          ))}
        </View>
        <Text style={[s.sub, { color: colors.muted }]}>{FOOD_CARD_FOOTER}</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  stack: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 6, alignItems: 'flex-start' },
  greeting: { fontSize: 24, fontWeight: '900', letterSpacing: -0.5 },
  streak: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  streakText: { fontSize: 12, fontWeight: '800' },
  profile: {
    width: PROFILE_BUTTON_SIZE,
    height: PROFILE_BUTTON_SIZE,
    borderRadius: PROFILE_BUTTON_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  figure: { fontSize: 14, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  titleLead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  cardTitle: { fontSize: 17, fontWeight: '800', flexShrink: 1 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  ringRow: { flexDirection: 'row', gap: 8 },
  ringNote: { fontSize: 11, lineHeight: 15, textAlign: 'center', flexShrink: 1 },
  counter: { borderWidth: 2, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, transform: [{ rotate: '-2deg' }] },
  counterText: { fontSize: 12, fontWeight: '900' },
  bigFigure: { fontSize: 28, fontWeight: '900', flexShrink: 1 },
  smallMuted: { fontSize: 13, fontWeight: '700' },
  zoneBar: { height: 18, borderRadius: 9, overflow: 'hidden' },
  zonePart: { position: 'absolute', top: 0, bottom: 0 },
  zoneMarker: { position: 'absolute', top: 0, bottom: 0, width: 3, marginLeft: -1.5 },
  scale: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  bar: { gap: 6 },
  barLabel: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  barText: { fontSize: 13, fontWeight: '800' },
  burnTotal: { fontSize: 16, fontWeight: '900' },
  burnRows: { gap: 10 },
  divider: { height: 1 },
  inputRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  input: { flexGrow: 1, flexBasis: 140, minWidth: 0 },
  routine: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 14, padding: 12 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2 },
  routineState: { fontSize: 12, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, flexBasis: 0, minWidth: 0 },
  tileCard: { gap: 6, padding: 18 },
  mealGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  meal: { flexBasis: '46%', flexGrow: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
});
