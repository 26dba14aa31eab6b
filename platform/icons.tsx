import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName = 'refresh' | 'wifi-off';

type IconProps = {
  name: IconName;
  size: number;
  color: string;
};

export function Icon({ name, size, color }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} accessible={false} />;
}
