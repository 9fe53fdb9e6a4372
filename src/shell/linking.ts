// Phones open no addresses: the system back key walks the navigators (see linking.web.ts for
// the browser).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
