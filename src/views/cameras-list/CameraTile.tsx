import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type EventRecord, serverApi } from '@/api';
import { columnsOf } from '@/components/events';
import { Navigation } from '@/navigation';
import { probeImage, type ImageSize } from '@/platform/authImage';
import { crashReporter } from '@/platform/crashReporter';
import {
  selectCamerasactionWhenPressed,
  selectCamerasLiveView,
  selectCamerasNumColumns,
  selectCamerasPreviewHeight,
  selectEventsLockLandscapePlaybackOrientation,
  selectServerAccess,
  setCameraPreviewHeight,
  setFiltersLabels,
  setFiltersZones,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { useLatestFrame } from '@/views/camera-preview/useLatestFrame';

import { CameraLabels } from './CameraLabels';
import { ImagePreview } from './ImagePreview';
import { LastEvent } from './LastEvent';
import { Pager } from './Pager';

export interface CameraTileProps {
  cameraName: string;
  /** Screen whose stack the tile pushes onto. */
  componentId: string;
}

const FRAME_PAGE = 1;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** One camera: pages with its last event, its latest frame (shown first) and the labels. */
export function CameraTile({ cameraName, componentId }: CameraTileProps) {
  const dispatch = useAppDispatch();
  const access = useAppSelector(selectServerAccess);
  const liveView = useAppSelector(selectCamerasLiveView);
  const columns = columnsOf(useAppSelector(selectCamerasNumColumns));
  const previewHeight = useAppSelector(selectCamerasPreviewHeight);
  const actionWhenPressed = useAppSelector(selectCamerasactionWhenPressed);
  const lockLandscape = useAppSelector(selectEventsLockLandscapePlaybackOrientation);
  const [lastEvent, setLastEvent] = useState<EventRecord>();
  const [measuredHeight, setMeasuredHeight] = useState<number>();

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getLastEvent = () => {
    if (!access.apiUrl) return;
    serverApi
      .lastEvent({ apiUrl: access.apiUrl, credentials: access.credentials }, cameraName)
      .then((events) => {
        // An empty answer keeps the event shown so far.
        if (alive.current && Array.isArray(events) && events.length > 0) setLastEvent(events[0]);
      })
      .catch(() => undefined);
  };
  const { frameAddress, headers, requestNextFrame } = useLatestFrame(cameraName, getLastEvent);

  const onPreviewLoad = (size?: ImageSize) => {
    if (liveView) requestNextFrame();
    if (!frameAddress) return;
    crashReporter.addBreadcrumb(`Get camera preview size from ${frameAddress}`);
    const measure = ({ width, height }: ImageSize) => {
      if (!alive.current) return;
      const measured = (Dimensions.get('window').width * height) / width / columns;
      setMeasuredHeight(measured);
      if (measured !== previewHeight) dispatch(setCameraPreviewHeight(measured));
    };
    if (size && size.width > 0 && size.height > 0) measure(size);
    else
      probeImage(frameAddress, headers)
        .then(measure)
        .catch((error: unknown) => crashReporter.recordError(asError(error)));
  };

  const showEvents = () => {
    void Navigation.push(componentId, {
      name: 'CameraEvents',
      passProps: { cameraNames: [cameraName] },
    });
  };
  const onFramePress = () => {
    if (actionWhenPressed === 'events') showEvents();
    else if (actionWhenPressed === 'preview') {
      void Navigation.showModal({
        name: 'CameraPreview',
        passProps: { cameraName },
        options: { layout: { orientation: lockLandscape ? ['sensorLandscape'] : ['sensor'] } },
      });
    }
  };
  const onLabelPress = (label: string) => {
    dispatch(setFiltersLabels([label]));
    dispatch(setFiltersZones([]));
    showEvents();
  };

  const window = useWindowDimensions();
  const height = measuredHeight ?? previewHeight;
  const id = `cameraTile.${cameraName}`;

  return (
    <View style={[styles.tile, { width: `${100 / columns}%` }]} testID={id}>
      <Pager estimatedWidth={window.width / columns} height={height} initialPage={FRAME_PAGE}>
        <LastEvent
          height={height}
          event={lastEvent}
          onPress={showEvents}
          testID={`${id}.lastEvent`}
        />
        <ImagePreview
          height={height}
          imageUrl={frameAddress}
          onPress={onFramePress}
          onPreviewLoad={onPreviewLoad}
          testID={`${id}.preview`}
          imageTestID={`${id}.frame`}
        />
        <CameraLabels
          height={height}
          onLabelPress={onLabelPress}
          testID={`${id}.labels`}
          labelTestIDPrefix={`${id}.label`}
        />
      </Pager>
      <Text
        style={[
          styles.name,
          {
            fontSize: 16 / columns,
            paddingVertical: 5 / columns,
            paddingHorizontal: 14 / columns,
          },
        ]}
        numberOfLines={1}
      >
        {cameraName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  name: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    color: 'white',
    fontWeight: '300',
    backgroundColor: '#00000040',
    pointerEvents: 'none',
  },
});
