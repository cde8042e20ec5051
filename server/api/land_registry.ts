// The land-registry lookup behind the property-right check of a rental: the
// building's area, use and floor count for an address. An address the
// registry does not know gets an answer with empty fields.
import { argsWrong } from '../core/envelope';
import { landRegistry, registryAddress, type RegistryEntry } from '../fixtures/land_registry';
import { registerApi } from './registry';

export function lookUpRegistry(cityKey: number, address: string): RegistryEntry | undefined {
  const wanted = registryAddress(address.trim());
  return landRegistry.find((e) => e.cityKey === cityKey && e.address === wanted);
}

/** The registry's full text of an entry, as "allTxt" carries it. */
export function registryText(entry: RegistryEntry, floor: string, dash: string | undefined): string {
  const unit = dash ? `${floor}樓之${dash}` : `${floor}樓`;
  return `建物標示部：${entry.address}${unit}；主要用途：${entry.purpose}；總面積：${entry.area}平方公尺；層數：${entry.buildingFloor}層`;
}

registerApi('/house/cop_land_moi.php', ({ params, user }) => {
  if (!user) throw argsWrong('請先登入');
  const cityKey = Number(params.city);
  if (!params.city || !Number.isInteger(cityKey)) throw argsWrong('缺少縣市');
  if (!params.address) throw argsWrong('缺少地址');
  if (!params.floor) throw argsWrong('缺少樓層');
  const entry = lookUpRegistry(cityKey, params.address);
  if (!entry) return { allTxt: '', AREA: '', PURPOSE: '', BUILDINGFLOOR: '' };
  return {
    allTxt: registryText(entry, params.floor, params.dash),
    AREA: entry.area,
    PURPOSE: entry.purpose,
    BUILDINGFLOOR: entry.buildingFloor,
  };
});
