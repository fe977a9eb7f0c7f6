/**
 * The path segments that address the signed-in user. Most resources use U+2010 HYPHEN; three
 * posts (profile, password, food plan) use the ASCII hyphen. Each path keeps its own character.
 */
export const currentUserPrefix = 'users/\u2010/';
export const asciiUserPrefix = 'users/-/';
