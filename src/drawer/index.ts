export { PushMessagePage } from './PushMessagePage.tsx';
