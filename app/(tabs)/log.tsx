export { default } from '../../logging/LogScreen';
