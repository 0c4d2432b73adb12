export { GreetingsPage, GreetingEditorPage } from './greetings-pages';
