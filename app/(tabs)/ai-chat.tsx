export { default } from '../../insights/AiChatScreen';
