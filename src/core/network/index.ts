export * from './bytes';
export * from './messages';
export * from './game_definition';
