import { URL_GOOGLE_GEOCODING } from '../../api/endpoints';
import { METHOD, StoreAwareGenericRequest } from '../../api/pipeline';
import { getSetting } from '../../platform/buildSettings';

export interface GeocodeMatch {
  position: { lat: number; lng: number };
  postalCode?: string;
}

interface AddressComponent {
  long_name?: string;
  types?: unknown;
}

// Characters that would end the address value or add query keys of their own ("&key=…").
// Spaces and letters stay as typed; the HTTP client encodes those.
const QUERY_SYNTAX = /[%&#+=?]/g;

function addressPart(part: string | null | undefined): string {
  return (part ?? '').replace(QUERY_SYNTAX, (c) => encodeURIComponent(c));
}

/** The `long_name` of the first component typed "postal_code". */
export function extractPostalCode(components: unknown): string | undefined {
  if (!Array.isArray(components)) return undefined;
  const found = (components as AddressComponent[]).find(
    (c) => c !== null && typeof c === 'object' && Array.isArray(c.types) && c.types.includes('postal_code'),
  );
  return found?.long_name;
}

/**
 * Asks the geocoding service where an address is. Not identified: the service knows nothing of
 * our token, and it must never see it.
 */
export class GeocodeAddressRequest extends StoreAwareGenericRequest<GeocodeMatch[]> {
  constructor(
    street: string | null | undefined,
    number: string | null | undefined,
    city: string | null | undefined,
  ) {
    const address = [street, number, city].map(addressPart).join('+');
    super(
      METHOD.METHOD_GET,
      `${URL_GOOGLE_GEOCODING()}address=${address}&key=${getSetting('GOOGLE_GEOCODE_API_ID')}`,
    );
  }

  // The service's own status is not read: no results simply means no match.
  override parseResponse(parsed: any): GeocodeMatch[] {
    const results: unknown = parsed?.results;
    if (!Array.isArray(results)) return [];
    return results.map((result: any) => ({
      position: { lat: result?.geometry?.location?.lat, lng: result?.geometry?.location?.lng },
      postalCode: extractPostalCode(result?.address_components),
    }));
  }
}
