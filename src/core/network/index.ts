export * from './bytes';
export * from './messages';
export * from './game_definition';
export * from './session_clock';
export * from './code_attempt_limiter';
export * from './host_seat';
export * from './host_session';
