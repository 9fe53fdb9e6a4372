// The postal-code field's hook: hand its change handler to the mask; each completed CEP is
// looked up once and a found address is passed to `onAddress` (a failure changes nothing).
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '../ServicesContext';
import { createCepTrigger, type CepAddress } from './cep';

export function useCepLookup(onAddress: (address: CepAddress) => void): (text: string) => void {
  const { places } = useServices();
  const latest = useRef(onAddress);
  const mounted = useRef(true);
  const trigger = useRef<((text: string) => void) | null>(null);
  useEffect(() => {
    latest.current = onAddress;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (text: string) => {
      trigger.current ??= createCepTrigger((cep) => {
        void places.lookupCep(cep).then((address) => {
          if (address && mounted.current) latest.current(address);
        });
      });
      trigger.current(text);
    },
    [places],
  );
}
