/** Appends the file at `path` as the form's one file part, with no content type of its own. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  // React Native reads the file itself when the request is sent.
  form.append(field, { uri: path, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
}
