import styles from './visually-hidden.module.css';

/** The class of text for screen readers alone: a page's hidden h1, a time spelt out, a live region. */
export const visuallyHidden: string = styles.visuallyHidden!;
