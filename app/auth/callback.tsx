export { default } from '../../account/AuthCallbackScreen';
