export { landOnCamerasList, useSwitchServer } from './useSwitchServer';
