import { Redirect } from 'expo-router';
import { ROUTES } from '../frame/routes';

/**
 * "/auth/callback": a sign-in link lands here. It signs nobody in (its address carries nothing
 * that is read) and hands over to the sign-in screen at once.
 */
export default function AuthCallbackScreen() {
  return <Redirect href={ROUTES.auth} />;
}
