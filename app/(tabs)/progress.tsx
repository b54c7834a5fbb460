export { default } from '../../insights/ProgressScreen';
