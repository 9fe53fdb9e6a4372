// The drop-down control and its entries on phones: the system's own picker.
import { Picker } from '@react-native-picker/picker';

export const Select = Picker;
export const Option = Picker.Item;
