// Test double: the picture is a plain view with the given props; the size probe is a mock.
import { View, type ViewProps } from 'react-native';

export const AuthImage = (props: ViewProps) => <View {...props} />;

export const probeImage = jest.fn();
