import type { ReactTestInstance } from 'react-test-renderer';

/** The address a drawn remote picture loads (the image view takes its sources as a list). */
export function pictureUri(picture: ReactTestInstance): string | undefined {
  const source = picture.props.source as { uri?: string }[] | { uri?: string } | undefined;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}
