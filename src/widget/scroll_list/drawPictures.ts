import { createContext } from 'react';

/**
 * Whether the row around may draw its pictures now. A list flung faster than anyone reads has
 * its rows leave them out (the fetching and decoding would be for rows gone by before they show)
 * and gives them back as it slows down.
 */
export const DrawPictures = createContext(true);
