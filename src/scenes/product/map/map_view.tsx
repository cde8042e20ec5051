// The surroundings map: the listing and the places of the selected category,
// a tab per category that has places, and a button for directions.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import { mapPlatform, type MapHandle } from '../../../platform/map_view';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { ImageAsset } from '../../../widgets/image_asset';
import { MapViewModel } from './map_view_model';
import './map_view.css';

/**
 * Keeps making the view model apart from drawing it: the factory given to useViewModel builds a
 * MapViewModel from the listing, and MapView draws whichever view model it is handed.
 */
export function MapPage({ houseData }: { houseData: HouseDetailData }): ReactElement {
  const viewModel = useViewModel(() => new MapViewModel(houseData));
  return <MapView viewModel={viewModel} />;
}

/**
 * Two effects joined by `handle` drive the map: the first creates it inside the box and stores its
 * handle, the second sends the markers to that handle. A tab tap only calls the view model, whose
 * new index and marker version then reach the page through rendering.
 */
export const MapView = observer(function MapView({ viewModel }: { viewModel: MapViewModel }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Held in state and not in a ref, because storing the handle must render again and rerun the
  // marker effect. Markers that were ready before the map are sent at that moment.
  const [handle, setHandle] = useState<MapHandle | undefined>();

  // The map is made once, with the style asset, at the listing's position.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The cleanup can run while the style or the map is still loading, so `gone` is checked after
    // each await.
    let gone = false;
    let made: MapHandle | undefined;
    void (async () => {
      try {
        // The style has to be loaded first, because `create` takes it as `styleJson`. If loading
        // fails, no map is created.
        await viewModel.setMapStyle();
        if (gone) return;
        const { center, zoom } = viewModel.camera;
        made = await mapPlatform().create(el, { center, zoom, styleJson: viewModel.mapStyle });
        // When this holds, the cleanup has already run and found `made` undefined, so it destroyed
        // nothing. The map that has just arrived must be destroyed here or nobody would do it.
        if (gone) {
          void made.destroy();
          return;
        }
        // The controller accepts one map per view model, while `setHandle` replaces the handle
        // after each creation. The marker effect therefore follows the state.
        viewModel.mapController.complete(made);
        setHandle(made);
      } catch (e) {
        // A failure is only logged. `handle` stays unset, so no markers are sent, while the tabs
        // and the directions button are still drawn.
        console.debug(`map: ${String(e)}`);
      }
    })();
    return () => {
      gone = true;
      void made?.destroy();
    };
  }, [viewModel]);

  // `markers` is one Map changed in place, so its identity never tells the effect anything. This
  // number does: it grows once a rebuild has finished.
  const version = viewModel.markerVersion;
  useEffect(() => {
    // The whole set is sent each time, as a fresh array that a later `clear()` of the Map can't
    // empty.
    if (handle) void handle.setMarkers([...viewModel.markers.values()]);
  }, [handle, version, viewModel]);

  const current = viewModel.currentIndex;
  return (
    <div className="korvel-map-page" data-testid="map-screen">
      <BackAppBar isProduct backgroundColor={Colours.accent} title={<span style={{ ...ThemeFont.regular16, color: '#ffffff' }}>{tr('Korvel_string00000720')}</span>} />
      <div className="korvel-map-body">
        <div ref={box} className="korvel-map-box" data-testid="map-box" />
        <button type="button" className="korvel-map-navigate korvel-plain-button korvel-hit" data-testid="map-navigate" onClick={() => void viewModel.openExternalMap()}>
          <span style={{ ...ThemeFont.bold16, color: '#ffffff' }}>{tr('Korvel_string00000166')}</span>
          <ImageAsset name="ic_map_navigate" width={18} height={18} />
        </button>
      </div>
      {viewModel.titles.length > 0 && (
        <nav className="korvel-map-tabs" data-testid="map-tabs" role="tablist">
          {viewModel.titles.map((title, i) => (
            <button
              key={viewModel.onIcons[i]}
              type="button"
              className="korvel-plain-button korvel-map-tab"
              role="tab"
              aria-selected={i === current}
              data-tab={viewModel.onIcons[i]}
              onClick={() => viewModel.tapTabItem(i)}
              style={{ color: i === current ? Colours.accent : Colours.grey }}
            >
              <ImageAsset name={(i === current ? viewModel.onIcons[i] : viewModel.offIcons[i]) ?? ''} width={24} height={24} />
              <span style={{ ...ThemeFont.regular10 }}>{title}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
});
