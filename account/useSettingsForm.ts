import { useEffect, useState } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { loadLocalPersonalInfo } from './localPersonalInfo';
import { bodyFatStart, heightTextFor, type HeightUnit } from './settingsRules';

export interface SettingsForm {
  /** The account the texts were taken for (its user id, "" for the guest), or null until the diary is ready. */
  takenFor: string | null;
  name: string;
  setName(text: string): void;
  phone: string;
  setPhone(text: string): void;
  dob: string;
  setDob(text: string): void;
  heightUnit: HeightUnit;
  /** Sets the unit and refills the height text from the stored height, not from the typed text. */
  chooseHeightUnit(unit: HeightUnit): void;
  heightText: string;
  setHeightText(text: string): void;
  bodyFat: number;
  setBodyFat(value: number): void;
}

/**
 * The screen's field texts and body fat value, taken once per account: when the diary is first
 * ready, and again when another account's diary has taken its place, so one account's name, phone
 * or date of birth never stays in the form for the next. Later changes of the same profile do
 * not refill them.
 */
export function useSettingsForm(): SettingsForm {
  const { keyValueStore } = useServices();
  const { ready, user, profile } = useNutrition();
  const account = user?.id ?? '';
  const [takenFor, setTakenFor] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [dob, setDob] = useState('');
  const [heightUnit, setHeightUnit] = useState<HeightUnit>('cm');
  const [heightText, setHeightText] = useState('');
  const [bodyFat, setBodyFat] = useState(() => bodyFatStart(undefined));

  const current = ready ? account : null;
  useEffect(() => {
    if (current === null || current === takenFor) return;
    setTakenFor(current);
    setName(profile.displayName);
    setHeightText(heightTextFor(profile.height, heightUnit));
    setBodyFat(bodyFatStart(profile.bodyFatPct));
    setPhone('');
    setDob('');
    let live = true;
    void loadLocalPersonalInfo(keyValueStore, current || null).then((stored) => {
      if (!live || !stored) return;
      if (stored.phone) setPhone(stored.phone);
      if (stored.dob) setDob(stored.dob);
    });
    return () => {
      live = false;
    };
    // The texts are taken once per account; profile edits made meanwhile do not refill them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, keyValueStore]);

  return {
    takenFor,
    name,
    setName,
    phone,
    setPhone,
    dob,
    setDob,
    heightUnit,
    chooseHeightUnit(unit) {
      setHeightUnit(unit);
      setHeightText(heightTextFor(profile.height, unit));
    },
    heightText,
    setHeightText,
    bodyFat,
    setBodyFat,
  };
}
