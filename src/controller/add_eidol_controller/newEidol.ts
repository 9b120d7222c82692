import { slugOf } from '@domain/names';

/** The Eidol a user sends for review; field names are those of the Eidol record. */
export type NewEidolRecord = {
  name: string;
  descriptions: string;
  imageUrl: string;
  industry: string;
  createdBy: string;
  status: 'pending';
};

/** Where the service keeps the uploaded picture: base, industry, name, name again and "0.jpg". */
export function pictureAddress(imageStoreBase: string, industry: string, name: string): string {
  const nameSlug = slugOf(name);
  return `${imageStoreBase}${slugOf(industry)}/${nameSlug}/${nameSlug}0.jpg`;
}

/** The upload's path. The values are encoded here, so a name holding "&" or "#" cannot change the query. */
export function uploadPath(industrySlug: string, personalityName: string): string {
  return (
    `user/avatar/image/upload?industryName=${encodeURIComponent(industrySlug)}` +
    `&personalityName=${encodeURIComponent(personalityName)}`
  );
}

type FormValues = { name: string; description: string; industry: string; userId: string };

/** The record as typed: name and description exactly, the industry as a slug, always "pending". */
export function newEidolRecord(imageStoreBase: string, form: FormValues): NewEidolRecord {
  return {
    name: form.name,
    descriptions: form.description,
    imageUrl: pictureAddress(imageStoreBase, form.industry, form.name),
    industry: slugOf(form.industry),
    createdBy: form.userId,
    status: 'pending',
  };
}
