/** The box key of the signed-in user. */
export const USER_BOX_KEY = 'user';
