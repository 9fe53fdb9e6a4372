// Phones open no addresses: the system back key walks the navigators (see linking.web.ts for
// the browser).
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
