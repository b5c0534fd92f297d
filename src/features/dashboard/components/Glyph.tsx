import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';

/** A Material icon by name; a few brand marks only exist in the community set ("mci:whatsapp"). */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  if (name.startsWith('mci:')) {
    return (
      <MaterialCommunityIcons
        name={name.slice(4) as keyof typeof MaterialCommunityIcons.glyphMap}
        size={size}
        color={color}
      />
    );
  }
  return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />;
}
