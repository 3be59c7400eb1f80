/**
 * Reads the content origin and strips trailing slashes, so joined paths get one.
 */
const origin: string = process.env.EXPO_PUBLIC_CONTENT_ORIGIN || 'https://media.example.test';

export const contentOrigin = origin.replace(/\/+$/, '');
export const coverImageUrl = `${contentOrigin}/img/portada.png`;
