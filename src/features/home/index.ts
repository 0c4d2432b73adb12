export { HomePage } from './home-page';
export { QuietNavBar, type NavTab } from './quiet-nav-bar';
