export { PlaylistScreen } from './PlaylistScreen';
export { PlaylistList } from './PlaylistList';
