export * from './json';
export * from './lobby_rules';
export * from './identifiers';
export * from './join_link';
export * from './join_identity';
export * from './lobby_player';
export * from './session_types';
export * from './game_session';
