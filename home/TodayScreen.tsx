import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { localDate } from '../core/dates';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { HealthSummary } from '../core/types';
import { LowChips } from '../food/LowChips';
import { ROUTES, type RoutePath } from '../frame/routes';
import { ThemeLogo } from '../frame/ThemeLogo';
import { FloatingAdd, useFloatingAddRoom } from '../logging/FloatingAdd';
import { HydrationCard } from '../logging/HydrationCard';
import { StampMark } from '../logging/StampMark';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';
import { Button, Card, Page, Progress, useSharedStyles } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useBusyRunner } from '../ui/useBusyRunner';
import { useAppTheme } from '../ui/ThemeProvider';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { PixelGardenCard } from '../pixel/PixelGardenCard';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { BalanceBoard } from './BalanceBoard';
import { CalorieRing } from './CalorieRing';
import { startHealthSummaryRun } from './healthSummaryRun';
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

export const PROFILE_BUTTON_SIZE = 64;
export const AVATAR_SIZE = 56;
export const END_SPACE = 96;

const toneOf = (colors: Readonly<Palette>, tone: Tone) => colors[tone];

/** The Home tab at "/": one scrolling dashboard of the device's current day. */
export function TodayScreen() {
  const services = useServices();
  const s = useSharedStyles();
  const store = useNutrition();
  const { colors } = useAppTheme();
  const router = useRouter();
  const focused = useIsFocused();
  const build = useRef(createTodayModel()).current;
  const addRoom = useFloatingAddRoom();

  const [health, setHealth] = useState<HealthSummary | null>(null);
  const [burnOpen, setBurnOpen] = useState(false);
  const [sheet, setSheet] = useState<TodaySheetKind | null>(null);
  const [sleepText, setSleepText] = useState('');
  const [routineText, setRoutineText] = useState('');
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

  const go = (path: RoutePath) => {
    void services.haptics.hapticTabSelect();
    router.push(path);
  };

  const { busy, run: act } = useBusyRunner({
    onStart: () => setStatus(''),
    onFailure: (failure) => setStatus(messageOf(failure, ACTION_FALLBACK_MESSAGE)),
  });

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
      <Page bottomRoom={addRoom}>
        <Header model={model} seed={store.user?.id ?? store.profile.displayName} avatarId={store.profile.avatarId} onProfile={() => go(ROUTES.profile)} />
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
        <MicroCard model={model} onOpen={() => go(ROUTES.log)} />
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
        <FoodCard model={model} onOpen={() => go(ROUTES.log)} />
        <View style={styles.end} />
      </Page>
      <FloatingAdd />
      <TodaySheet sheet={sheet} rewards={model.rewards} onClose={() => setSheet(null)} />
    </View>
  );
}

function CardTitle({ title, icon, iconColor, right }: { title: string; icon?: LineIconName; iconColor?: string; right?: ReactNode }) {
  const t = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLead}>
        {icon ? <LineIcon name={icon} size={20} color={iconColor ?? colors.text} /> : null}
        <Text style={t.cardTitle}>{title}</Text>
      </View>
      {right ?? null}
    </View>
  );
}

function Header({ model, seed, avatarId, onProfile }: { model: TodayModel; seed: string; avatarId?: string; onProfile(): void }) {
  const t = useStyles();
  const { spriteId } = useUserPixelSprite(seed, avatarId);
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <ThemeLogo size={52} />
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={t.greeting}>
          {model.header.greeting}
        </Text>
        {model.header.quote ? <Text style={t.sub}>{model.header.quote}</Text> : null}
        <View style={t.streak}>
          <LineIcon name="flame" size={16} color={colors.coral} />
          <Text style={t.streakText}>{model.header.streakText}</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Open your profile" onPress={onProfile} style={styles.profile}>
        <PixelAvatar spriteId={spriteId} size={AVATAR_SIZE} bare interactive={false} />
      </Pressable>
    </View>
  );
}

function CalorieCard({ model }: { model: TodayModel }) {
  const t = useStyles();
  const { colors } = useAppTheme();
  const { calories } = model;
  return (
    <Card>
      <Text style={t.eyebrow}>TODAY CALORIES</Text>
      <CalorieRing consumed={model.eaten.calories} goal={calories.goal} dateKey={model.today} />
      <View style={styles.wrapRow}>
        <Text style={t.figure}>{calories.eatenText}</Text>
        <Text style={t.figure}>{calories.targetText}</Text>
        <Text style={t.figure}>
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
          <View style={styles.counter}>
            <Text style={styles.counterText}>{model.doneText}</Text>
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

const share = (fraction: number) => `${fraction * 100}%` as const;

function FatLossCard({ model }: { model: TodayModel }) {
  const t = useStyles();
  const { colors } = useAppTheme();
  const zone = model.fatLoss;
  return (
    <Card>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text style={t.cardTitle}>Fat Loss Zone</Text>
          <Text style={t.sub}>{zone.subtitle}</Text>
        </View>
        <Text style={[styles.bigFigure, { color: toneOf(colors, zone.tone) }]}>
          {zone.amount}
          <Text style={t.smallMuted}>{` ${zone.word}`}</Text>
        </Text>
      </View>
      <View style={t.zoneBar}>
        <View style={[t.zoneBand, { left: share(zone.bandStart), width: share(zone.bandWidth) }]} />
        <View style={[styles.zonePart, { left: 0, width: share(zone.fill), backgroundColor: toneOf(colors, zone.fillTone) }]} />
        <View style={[t.zoneMarker, { left: share(zone.marker) }]} />
      </View>
      <View style={styles.titleRow}>
        <Text style={t.scale}>0</Text>
        <Text style={t.scaleZone}>Fat Loss Zone</Text>
        <Text style={t.scale}>{zone.scaleEnd}</Text>
      </View>
      <LabelledBar label="Protein" text={zone.protein.text} fraction={zone.protein.fraction} color={colors.green} />
      <LabelledBar label="Fiber" text={zone.fiber.text} fraction={zone.fiber.fraction} color={colors.yellow} />
    </Card>
  );
}

function LabelledBar({ label, text, fraction, color }: { label: string; text: string; fraction: number; color: string }) {
  const t = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.titleRow}>
        <Text style={t.rowLabel}>{label}</Text>
        <Text style={[styles.rowValue, { color }]}>{text}</Text>
      </View>
      <Progress value={fraction} color={color} label={label} />
    </View>
  );
}

function MicroCard({ model, onOpen }: { model: TodayModel; onOpen(): void }) {
  const { colors } = useAppTheme();
  // The whole card opens the Nutrition tab; the chips do too, so they sit above the card's
  // button instead of inside it (a button may not hold buttons).
  return (
    <Card>
      <Pressable accessibilityRole="button" accessibilityLabel="Open Nutrition for vitamins and minerals" onPress={onOpen} style={styles.cover} />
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
  const t = useStyles();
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
          <Text style={t.cardTitle}>{MIN_BURN_TITLE}</Text>
          <Text style={t.sub}>{MIN_BURN_SUBTITLE}</Text>
        </View>
        <Text style={t.burnTotal}>{burn.headerValue}</Text>
        <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
      </Pressable>
      {open && burn.breakdown ? (
        <View style={styles.burnRows}>
          {burn.rows.map((row) => (
            <View key={row.name} style={styles.titleRow}>
              <View style={styles.grow}>
                <Text style={t.rowLabel}>{row.name}</Text>
                <Text style={t.note}>{row.note}</Text>
              </View>
              <Text style={t.rowValue}>{row.value}</Text>
            </View>
          ))}
          <View style={t.divider} />
          <View style={styles.titleRow}>
            <Text style={t.rowLabel}>Activity total</Text>
            <Text style={[styles.rowValue, { color: colors.blue }]}>{burn.activityTotal}</Text>
          </View>
        </View>
      ) : null}
      {open && !burn.breakdown ? <Text style={t.sub}>{NO_MIN_BURN_TEXT}</Text> : null}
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
  const t = useStyles();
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
        style={t.input}
      />
      <Button title={button} onPress={onSubmit} disabled={disabled || value.trim() === ''} />
    </View>
  );
}

function SleepCard(props: { model: TodayModel; text: string; onText(text: string): void; busy: boolean; onSave(): void }) {
  const t = useStyles();
  const { colors } = useAppTheme();
  const { sleep } = props.model;
  return (
    <Card>
      <CardTitle title="Sleep" icon="bed-double" iconColor={colors.blue} />
      <Text style={t.sub}>{sleep.line}</Text>
      <Text style={t.bigFigure}>
        {sleep.value}
        <Text style={t.smallMuted}>{sleep.goalText}</Text>
      </Text>
      <Progress value={sleep.fraction} color={colors.blue} label="Sleep" />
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
  const t = useStyles();
  const { colors } = useAppTheme();
  const { routines } = props.model;
  return (
    <Card>
      <CardTitle title="Routines" icon="list-checks" iconColor={colors.green} />
      {routines.emptyText ? <Text style={t.sub}>{routines.emptyText}</Text> : null}
      {routines.rows.map((row) => (
        <Pressable
          key={row.id}
          accessibilityRole="checkbox"
          accessibilityLabel={row.accessibilityLabel}
          accessibilityState={{ checked: row.checked }}
          aria-checked={row.checked}
          onPress={() => props.onToggle(row.id)}
          style={[styles.routineRow, row.checked ? styles.routineDone : t.routine]}
        >
          {row.checked ? <StampMark size={24} tilt={-7} borderWidth={2} /> : <View style={t.box} />}
          <View style={styles.grow}>
            <Text style={row.checked ? styles.stampLabel : t.rowLabel}>{row.name}</Text>
            {row.time ? <Text style={row.checked ? styles.stampNote : t.note}>{row.time}</Text> : null}
          </View>
          <Text style={row.checked ? styles.stampState : t.routineState}>{row.state}</Text>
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
  const t = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Open ${props.title}`} onPress={props.onPress} style={styles.tile}>
      <Card style={styles.tileCard}>
        <LineIcon name={props.icon} size={24} color={props.color} />
        <Text style={t.cardTitle}>{props.title}</Text>
        <Text style={t.sub}>{props.subtitle}</Text>
      </Card>
    </Pressable>
  );
}

function FoodCard({ model, onOpen }: { model: TodayModel; onOpen(): void }) {
  const t = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open Nutrition meals" onPress={onOpen}>
      <Card>
        <View style={styles.titleRow}>
          <View style={styles.grow}>
            <Text style={t.cardTitle}>Today food</Text>
            <Text style={t.sub}>{model.food.summary}</Text>
          </View>
          <LineIcon name="chevron-right" size={20} color={colors.muted} />
        </View>
        <View style={styles.mealGrid}>
          {model.food.meals.map((tile) => (
            <View key={tile.meal} style={t.meal}>
              <Text style={t.rowLabel}>{tile.label}</Text>
              <Text style={t.note}>{tile.text}</Text>
            </View>
          ))}
        </View>
        <Text style={t.sub}>{FOOD_CARD_FOOTER}</Text>
      </Card>
    </Pressable>
  );
}

// Layout and the parchment look, the same in every theme.
const styles = StyleSheet.create({
  screen: { flex: 1 },
  end: { height: END_SPACE },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  stack: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 6, alignItems: 'flex-start' },
  profile: {
    width: PROFILE_BUTTON_SIZE,
    height: PROFILE_BUTTON_SIZE,
    borderRadius: PROFILE_BUTTON_SIZE / 2,
    borderWidth: 2,
    borderColor: STAMP_BORDER,
    backgroundColor: STAMP_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  titleLead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  ringRow: { flexDirection: 'row', gap: 8 },
  counter: {
    borderWidth: 2,
    borderColor: STAMP_BORDER,
    backgroundColor: STAMP_FILL,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    transform: [{ rotate: '-2deg' }],
  },
  counterText: { fontSize: 12, fontWeight: '900', color: STAMP_TEXT },
  bigFigure: { fontSize: 28, fontWeight: '900', flexShrink: 1 },
  zonePart: { position: 'absolute', top: 0, bottom: 0 },
  bar: { gap: 6 },
  rowValue: { fontSize: 13, fontWeight: '800' },
  burnRows: { gap: 10 },
  inputRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  routineRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 14, padding: 12 },
  routineDone: { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER },
  stampLabel: { fontSize: 14, fontWeight: '700', flexShrink: 1, color: STAMP_TEXT },
  stampNote: { fontSize: 11, lineHeight: 15, color: STAMP_MUTED },
  stampState: { fontSize: 12, fontWeight: '800', color: STAMP_TEXT },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, flexBasis: 0, minWidth: 0 },
  tileCard: { gap: 6, padding: 18 },
  mealGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});

// What follows the theme.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    eyebrow: { fontSize: 10, fontWeight: '700', letterSpacing: 2, color: c.muted },
    sub: { color: c.muted, fontSize: 13, lineHeight: 21, flexShrink: 1 },
    greeting: { fontSize: 24, fontWeight: '900', letterSpacing: -0.5, color: c.text },
    streak: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      borderRadius: 999,
      borderWidth: 1,
      paddingHorizontal: 10,
      paddingVertical: 4,
      backgroundColor: c.cardInner,
      borderColor: c.line,
    },
    streakText: { fontSize: 12, fontWeight: '800', color: c.text },
    cardTitle: { fontSize: 17, fontWeight: '800', flexShrink: 1, color: c.text },
    figure: { fontSize: 14, fontWeight: '700', color: c.text },
    bigFigure: { fontSize: 28, fontWeight: '900', flexShrink: 1, color: c.text },
    smallMuted: { fontSize: 13, fontWeight: '700', color: c.muted },
    zoneBar: { height: 18, borderRadius: 9, overflow: 'hidden', backgroundColor: c.cardInner },
    zoneBand: { position: 'absolute', top: 0, bottom: 0, backgroundColor: `${c.green}55` },
    zoneMarker: { position: 'absolute', top: 0, bottom: 0, width: 3, marginLeft: -1.5, backgroundColor: c.text },
    scale: { fontSize: 11, fontWeight: '700', flexShrink: 1, color: c.muted },
    scaleZone: { fontSize: 11, fontWeight: '700', flexShrink: 1, color: c.green },
    rowLabel: { fontSize: 14, fontWeight: '700', flexShrink: 1, color: c.text },
    rowValue: { fontSize: 13, fontWeight: '800', color: c.text },
    note: { fontSize: 11, lineHeight: 15, flexShrink: 1, color: c.muted },
    burnTotal: { fontSize: 16, fontWeight: '900', color: c.text },
    divider: { height: 1, backgroundColor: c.line },
    input: {
      backgroundColor: c.cardInner,
      color: c.text,
      borderWidth: 1,
      borderColor: c.line,
      borderRadius: 12,
      padding: 14,
      fontSize: 14,
      flexGrow: 1,
      flexBasis: 140,
      minWidth: 0,
    },
    routine: { backgroundColor: c.cardInner, borderColor: c.line },
    box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: c.muted },
    routineState: { fontSize: 12, fontWeight: '800', color: c.muted },
    meal: { flexBasis: '46%', flexGrow: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 4, backgroundColor: c.cardInner, borderColor: c.line },
  }),
);
