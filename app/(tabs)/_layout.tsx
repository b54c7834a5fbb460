export { default } from '../../frame/TabLayout';
