import { Image, View } from 'react-native';

export type ListPictureProps = {
  uri?: string | null;
  /** Width and height; the picture is fitted inside, and an empty box keeps the place of none. */
  size: number;
};

/** A small picture at the start of a list row. */
export function ListPicture({ uri, size }: ListPictureProps) {
  const box = { width: size, height: size };
  return uri ? (
    <Image accessibilityIgnoresInvertColors source={{ uri }} style={box} resizeMode="contain" />
  ) : (
    <View style={box} />
  );
}
