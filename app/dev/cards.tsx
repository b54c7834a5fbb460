export { default } from '../../home/CardsTestScreen';
