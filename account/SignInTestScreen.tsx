import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import NotFound from '../frame/NotFound';
import { ROUTES } from '../frame/routes';
import { TEST_PAGES_ENABLED } from '../frame/testPages';
import { Button, Field, Page, useSharedStyles } from '../ui/kit';

/** A test page that signs in with an e-mail code, so browser tests reach the account's screens. */
export default function SignInTestScreen() {
  if (!TEST_PAGES_ENABLED) return <NotFound />;
  return <SignInTest />;
}

function SignInTest() {
  const router = useRouter();
  const s = useSharedStyles();
  const { requestOtp, verifyOtp, user } = useNutrition();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [status, setStatus] = useState('');
  const attempt = (step: () => Promise<void>, done: string) =>
    step().then(
      () => setStatus(done),
      (failure: unknown) => setStatus(messageOf(failure, 'Failed.')),
    );
  return (
    <Page>
      <Field label="Email" value={email} onChange={setEmail} />
      <Button title="Send code" onPress={() => void attempt(() => requestOtp(email), 'Code sent.')} />
      <Field label="Code" value={code} onChange={setCode} />
      <Button title="Verify" onPress={() => void attempt(() => verifyOtp(email, code), 'Signed in.')} />
      <Text style={s.sub}>{status}</Text>
      <Text style={s.sub}>{user ? `Account ${user.email}` : 'Guest'}</Text>
      <Button title="Open profile" onPress={() => router.push(ROUTES.profile)} />
    </Page>
  );
}
