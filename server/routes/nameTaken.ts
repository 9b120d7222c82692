import { HttpError } from '../errors';

/** The refusal of an Eidol name that reads on a card as another published or pending Eidol's. */
export function nameTaken(holder: string): HttpError {
  return new HttpError(409, `An Eidol named "${holder}" exists already: please choose another name`);
}
