export { default } from '../../frame/UpdatesTestScreen';
