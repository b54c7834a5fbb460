import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { AppSettings } from '../core/types';
import { ThemeLogo } from '../frame/ThemeLogo';
import { Field, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { THEME_OPTIONS } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { CHOICE_LAYOUT, ChoicePill, ChoiceRow } from './ChoiceRow';
import type { SettingsScreenActions } from './settingsScreenActions';
import { SegmentSlider } from './SegmentSlider';
import {
  cutoffHourText,
  GLASS_SIZES_ML,
  glassLabel,
  HOME_NUTRIENT_OPTIONS,
  settingNumber,
  settingText,
  timesPerDayText,
  toggledHomeNutrients,
  volumePercentText,
  volumeTenths,
} from './settingsRules';
import { SETTINGS_TEXTS as T } from './settingsTexts';
import { ToggleRow } from './ToggleRow';

const ignore = () => undefined;

/** The "App Settings" section: system, features, nutrition, reminders and integrations. */
export function AppSettingsContent({ actions }: { actions: SettingsScreenActions }) {
  const { haptics, reminders } = useServices();
  const { ready, user, appSettings, updateAppSettings, updateProfile } = useNutrition();
  const { mode, setMode, colors } = useAppTheme();
  const s = useSharedStyles();
  const styles = useStyles();
  // Which diary the time fields were filled from: they start again from the stored texts when it changes.
  const diary = ready ? `account-${user?.id ?? ''}` : 'loading';

  // Preference writes go through the store without waiting; a failure is the store's to report.
  const write = (fields: Partial<AppSettings>) => void updateAppSettings(fields).catch(ignore);

  const switchReminders = (wanted: boolean) => {
    write({ automaticReminders: wanted });
    const userId = user?.id ?? null;
    void (async () => {
      try {
        const reached = await reminders.setRemindersEnabled(wanted, userId);
        // The switch follows what the service reached, not only what was asked.
        if (reached.enabled !== wanted) write({ automaticReminders: reached.enabled });
        actions.say(reached.enabled ? T.remindersOn : T.remindersOff);
      } catch (failure) {
        // A refused or failed switch-on leaves no reminder scheduled: the switch goes back to off.
        if (wanted) write({ automaticReminders: false });
        actions.say(messageOf(failure, T.remindersFailed));
      }
    })();
  };

  const nutrients = Array.isArray(appSettings.homeNutrients) ? appSettings.homeNutrients : [];
  const glassSize = appSettings.glassSizeMl;
  return (
    <>
      <Text style={styles.group}>{T.system}</Text>
      <View style={CHOICE_LAYOUT.group}>
        <Text style={s.sub}>{T.theme}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={T.theme} style={CHOICE_LAYOUT.wrap}>
          {THEME_OPTIONS.map((option) => (
            <ChoicePill
              key={option.id}
              role="radio"
              label={`Theme ${option.label}`}
              text={option.label}
              chosen={option.id === mode}
              leading={<ThemeLogo size={28} mode={option.id} />}
              onPress={() => {
                void haptics.hapticGoalCelebration();
                void setMode(option.id).catch(ignore);
                write({ theme: option.id });
              }}
            />
          ))}
        </View>
      </View>
      <ChoiceRow label={T.language} options={['English', 'Hindi', 'Hinglish']} value={settingText(appSettings.language)} onChange={(language) => write({ language })} />
      <Text style={s.sub}>{T.languageNote}</Text>
      <ChoiceRow
        label={T.unitSystem}
        options={['Metric', 'Imperial']}
        value={appSettings.unitSystem === 'metric' ? 'Metric' : 'Imperial'}
        onChange={(option) => write({ unitSystem: option === 'Metric' ? 'metric' : 'imperial' })}
      />
      <ChoiceRow
        label={T.navigation}
        options={['Floating', 'Classic']}
        value={appSettings.navigationStyle === 'floating' ? 'Floating' : 'Classic'}
        onChange={(option) => write({ navigationStyle: option === 'Floating' ? 'floating' : 'classic' })}
      />
      <ToggleRow label={T.sound} detail={T.soundDetail} value={appSettings.soundEffects === true} onChange={(soundEffects) => write({ soundEffects })} />
      <SegmentSlider
        label={T.volume}
        value={volumeTenths(appSettings.soundVolume)}
        minimum={0}
        maximum={10}
        step={1}
        format={volumePercentText}
        onChange={(tenths) => write({ soundVolume: tenths / 10 })}
      />

      <Text style={styles.group}>{T.features}</Text>
      <SegmentSlider
        label={T.cutoff}
        value={settingNumber(appSettings.dayCutoffHour, 0)}
        minimum={0}
        maximum={6}
        step={1}
        format={cutoffHourText}
        onChange={(dayCutoffHour) => write({ dayCutoffHour })}
      />
      <Text style={s.sub}>{T.cutoffNote}</Text>

      <Text style={styles.group}>{T.nutrition}</Text>
      <Text style={s.sub}>{T.homeNutrients}</Text>
      <View role="group" aria-label="Home nutrients" style={CHOICE_LAYOUT.wrap}>
        {HOME_NUTRIENT_OPTIONS.map((name) => {
          const chosen = nutrients.includes(name);
          return (
            <ChoicePill
              key={name}
              role="checkbox"
              label={`Home nutrient ${name}`}
              text={name}
              chosen={chosen}
              leading={chosen ? <LineIcon name="check" size={14} color={colors.onAccent} strokeWidth={3} /> : null}
              onPress={() => {
                void haptics.hapticTabSelect();
                write({ homeNutrients: toggledHomeNutrients(appSettings.homeNutrients, name) });
              }}
            />
          );
        })}
      </View>
      <ToggleRow
        label={T.dynamic}
        detail={T.dynamicDetail}
        value={appSettings.dynamicCalories === true}
        onChange={(dynamicCalories) => {
          write({ dynamicCalories });
          void updateProfile({ dynamicCalories }).catch(ignore);
        }}
      />
      <ToggleRow label={T.fasting} detail={T.fastingDetail} value={appSettings.fastingTracker === true} onChange={(fastingTracker) => write({ fastingTracker })} />
      <ChoiceRow
        label={T.hydrationUnit}
        options={['ml', 'fl oz']}
        value={appSettings.waterUnit === 'ml' ? 'ml' : 'fl oz'}
        onChange={(option) => write({ waterUnit: option === 'ml' ? 'ml' : 'floz' })}
      />
      <View style={CHOICE_LAYOUT.group}>
        <Text style={s.sub}>{T.glassSize}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={T.glassSize} style={CHOICE_LAYOUT.wrap}>
          {GLASS_SIZES_ML.map((size) => {
            const label = glassLabel(size, appSettings.waterUnit);
            return (
              <ChoicePill
                key={size}
                role="radio"
                label={`Glass size ${label}`}
                text={label}
                chosen={size === glassSize}
                onPress={() => {
                  void haptics.hapticWheelTick();
                  write({ glassSizeMl: size });
                }}
              />
            );
          })}
        </View>
      </View>

      <Text style={styles.group}>{T.notifications}</Text>
      <EchoField key={`waking-${diary}`} label={T.waking} stored={settingText(appSettings.wakingTime)} onWrite={(wakingTime) => write({ wakingTime })} />
      <EchoField key={`sleeping-${diary}`} label={T.sleeping} stored={settingText(appSettings.sleepingTime)} onWrite={(sleepingTime) => write({ sleepingTime })} />
      <SegmentSlider
        label={T.frequency}
        value={settingNumber(appSettings.reminderFrequency, 3)}
        minimum={1}
        maximum={6}
        step={1}
        format={timesPerDayText}
        onChange={(reminderFrequency) => write({ reminderFrequency })}
      />
      <ToggleRow label={T.automatic} detail={T.automaticDetail} value={appSettings.automaticReminders === true} onChange={switchReminders} />
      <Text style={s.sub}>{T.remindersNote}</Text>

      <Text style={styles.group}>{T.integrations}</Text>
      <Text style={s.sub}>{T.integrationsNote}</Text>
    </>
  );
}

/**
 * A field that writes every edit to the store at once and shows what was typed: the store's copy
 * arrives a moment later, and showing that copy would drop keystrokes typed meanwhile.
 */
function EchoField({ label, stored, onWrite }: { label: string; stored: string; onWrite: (text: string) => void }) {
  const [text, setText] = useState(stored);
  return (
    <Field
      label={label}
      value={text}
      onChange={(next) => {
        setText(next);
        onWrite(next);
      }}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    group: { color: colors.coral, fontWeight: '800', fontSize: 13 },
  }),
);
