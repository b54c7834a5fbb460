export { LazyAiChatScreen as default } from '../../frame/lazyScreens';
