import { StyleSheet, Text, View } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { Button, Field, useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { ChoiceRow } from './ChoiceRow';
import { saveLocalPersonalInfo } from './localPersonalInfo';
import type { SettingsScreenActions } from './settingsScreenActions';
import { HEIGHT_UNITS, heightCmFromText, heightInRange, type HeightUnit } from './settingsRules';
import { SETTINGS_TEXTS as T } from './settingsTexts';
import type { SettingsForm } from './useSettingsForm';

const SEX_OPTIONS = ['Male', 'Female'] as const;

/** The "Personal Info" section: who is here, the name, the device-only phone and birth date, sex and height. */
export function PersonalInfoContent({ form, actions }: { form: SettingsForm; actions: SettingsScreenActions }) {
  const { keyValueStore } = useServices();
  const { user, profile, updateProfile } = useNutrition();
  const s = useSharedStyles();
  const styles = useStyles();
  const { spriteId } = useUserPixelSprite(user?.id ?? profile.displayName, profile.avatarId);
  const email = user?.email ?? '';

  const save = () => {
    const height = heightCmFromText(form.heightText, form.heightUnit);
    if (!heightInRange(height)) {
      actions.say(T.heightRange);
      return;
    }
    const userId = user?.id ?? null;
    void actions.attempt(async () => {
      const results = await Promise.allSettled([
        updateProfile({ displayName: form.name.trim() || profile.displayName, height }),
        saveLocalPersonalInfo(keyValueStore, userId, { phone: form.phone, dob: form.dob }),
      ]);
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) throw failed.reason;
      actions.say(T.personalSaved);
    }, T.personalFailed);
  };

  return (
    <>
      <View style={styles.identity}>
        <PixelAvatar spriteId={spriteId} size={64} />
        <View style={styles.grow}>
          <Text style={styles.name}>{profile.displayName}</Text>
          <Text style={s.sub}>{user ? `${email}${T.verifiedSuffix}` : T.guestLine}</Text>
        </View>
      </View>
      <Field label={T.fullName} value={form.name} onChange={form.setName} />
      <Field label={T.email} value={email} onChange={() => undefined} />
      <Text style={s.sub}>{user ? T.emailSignedIn : T.emailGuest}</Text>
      <Field label={T.phone} value={form.phone} onChange={form.setPhone} />
      <Text style={s.sub}>{T.phoneNote}</Text>
      <Field label={T.dob} value={form.dob} onChange={form.setDob} />
      <Text style={s.sub}>{T.dobNote}</Text>
      <ChoiceRow
        label={T.sex}
        options={SEX_OPTIONS}
        value={profile.sex === 'male' ? 'Male' : 'Female'}
        onChange={(option) => void updateProfile({ sex: option === 'Male' ? 'male' : 'female' }).catch(() => undefined)}
      />
      <ChoiceRow label={T.heightUnit} options={HEIGHT_UNITS} value={form.heightUnit} onChange={(unit) => form.chooseHeightUnit(unit as HeightUnit)} />
      <Field label={`Height ${form.heightUnit}`} value={form.heightText} onChange={form.setHeightText} keyboard />
      <Button title={T.savePersonal} disabled={actions.busy} onPress={save} />
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    grow: { flex: 1, gap: 4, minWidth: 0 },
    name: { color: colors.text, fontWeight: '800', fontSize: 16 },
  }),
);
