// Type checking and tests see the in-memory kind; Metro picks .native/.web.
export * from './push.fake';
