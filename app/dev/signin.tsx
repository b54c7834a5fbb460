export { default } from '../../account/SignInTestScreen';
