// The Settings screen's own texts, in one place so the screen and its tests read the same words.

export const SETTINGS_TEXTS = Object.freeze({
  eyebrow: 'YOUR FARMHOUSE RULES',
  title: 'Settings',
  subtitle: 'Personal info, app choices, sources and account in one place.',
  search: 'Search settings',
  noMatch: 'No settings match that search.',

  guestLine: 'Guest on this device',
  verifiedSuffix: ' · email verified by sign in',
  fullName: 'Full name',
  email: 'Email',
  emailSignedIn: 'Email is verified through your sign in. Changing email is not available in this build.',
  emailGuest: 'Sign in to verify an email for sync and weekly reports.',
  phone: 'Phone with country code',
  phoneNote: 'Phone is stored only on this device for now. WhatsApp verification is not connected yet, so no code is sent.',
  dob: 'Date of birth',
  dobNote: 'Date of birth is stored only on this device. Age in your profile still drives calculations.',
  sex: 'Biological sex for calculations',
  heightUnit: 'Height unit',
  savePersonal: 'Save personal info',
  heightRange: 'Height should be between 100 and 250 cm.',
  personalSaved: 'Personal info saved. Phone and date of birth stay on this device.',
  personalFailed: 'Could not save personal info.',

  system: 'System',
  theme: 'Theme',
  language: 'Language',
  languageNote: 'Language choice is saved. Full Hindi translation is still being added screen by screen.',
  unitSystem: 'Unit system',
  navigation: 'Navigation bar style',
  sound: 'Sound effects',
  soundDetail: 'Gentle farm sounds for wins and taps.',
  volume: 'Sound volume',
  features: 'Features',
  cutoff: 'Day cutoff hour',
  cutoffNote: 'Meals logged before the cutoff count toward the previous day once day grouping uses this setting everywhere.',
  nutrition: 'Nutrition',
  homeNutrients: 'Home nutrients. Pick up to 2 extra nutrients to show on Home. Already on Home: calories, protein, fiber and water.',
  dynamic: 'Dynamic Calories',
  dynamicDetail: 'Adjusts your eating target with daily steps and activity.',
  fasting: 'Fasting tracker',
  fastingDetail: 'Shows a fasting timer on the Nutrition tab.',
  hydrationUnit: 'Hydration unit',
  glassSize: 'Glass size',
  notifications: 'Notifications and Reminders',
  waking: 'Waking time',
  sleeping: 'Sleeping time',
  frequency: 'Reminder frequency per day',
  automatic: 'Automatic reminders',
  automaticDetail: 'Meal and water reminders on this device. Permission is asked when you turn this on.',
  remindersNote:
    'Reminder times follow the built in meal and water schedule. Waking and sleeping times guide quiet hours as scheduling support lands.',
  remindersOn: 'Reminders are on for this device.',
  remindersOff: 'Reminders are off.',
  remindersFailed: 'Reminders could not change.',
  integrations: 'Integrations',
  integrationsNote: 'Apple Health on iPhone, Health Connect on Android and phone tracking live in the card below with honest connection states.',

  bodyFatIntro: 'Slide in one percent steps. Each step gives a small haptic tick so you can feel the number.',
  bodyFat: 'Body fat',
  bodyFatNote:
    'With body fat saved, resting burn uses Katch-McArdle from lean mass. Without it, resting burn uses Mifflin-St Jeor from weight, height, age and sex.',
  saveBodyFat: 'Save body fat',
  clearBodyFat: 'Clear body fat and use Mifflin-St Jeor',
  bodyFatCleared: 'Body fat cleared. Mifflin-St Jeor now guides your burn estimate.',

  resetSignedIn:
    'Your Pelquin account signs in with a one time email code, so there is no password to reset. Sign out and request a fresh code whenever you need access.',
  goToSignIn: 'Go to sign in',
  resetGuest: 'Password accounts are not configured in this build. Pelquin email sign in uses a one time code instead of a password.',

  help1: 'Stuck on a number or a sync. Check Sources below for how targets are calculated, then check Integrations for health connection state.',
  help2: 'For account or photo help, sign in with your Pelquin email and mention the date and screen where the problem happened.',
  shareSupport: 'Share a support summary',

  refer: 'Invite a friend to grow their own cozy garden of habits with you.',
  shareInvite: 'Share Pelquin with a friend',
  shareNote: 'Sharing opens your device share sheet. Nothing is sent without your tap.',

  sourcesHeading: 'Calculation Sources',
  sourcesIntro: 'Every formula below is written in our own words so you can check your targets.',
  sourcesNote:
    'Important note: these are estimates and individual needs vary. Talk to a qualified healthcare professional before making big changes to food, training or medication.',

  appName: 'Pelquin Calorie Tracker',
  aboutLine: 'A cozy pixel companion for food, training, water, sleep and steady progress.',
  aboutBuilt: 'Built first for pelquin and friends. Honest numbers, no fake connections and a garden that grows with your habits.',
  privacy: 'Privacy',
  privacyBody:
    'Guest data stays on this device. Signed in meal photos are private to your account on the Pelquin server. Your Gemini key stays in secure device storage and is never built into the app. Health data from Apple Health or Health Connect is used only to show your steps, active calories, weight and sleep and to save meals and weight you log. It is not sold.',

  logOut: 'Log out',
  loggedOut: 'Logged out. See you soon.',
  logOutFailed: 'Log out failed.',
  guestSession: 'You are browsing as a guest on this device, so there is no account session to log out.',
  signIn: 'Sign in',
});

export const bodyFatSavedText = (value: number): string => `Body fat saved at ${value}%. Katch-McArdle now guides your burn estimate.`;
export const signedInAsText = (email: string): string => `Signed in as ${email}. Your synced diary stays safe on your account.`;
