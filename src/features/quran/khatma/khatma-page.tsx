export { KhatmaPage } from './view/khatma-page';
