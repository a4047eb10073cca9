import { useEffect, useState } from 'react';

import { FaceAuthBridge } from '../../bridges/FaceAuthBridge';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { OpenSpot } from '../../components/OpenSpot';
import { useCommand } from '../../components/useCommand';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { UserService } from '../../services/UserService';
import { JsonUtil } from '../../utils/JsonUtil';
import { Log, warnAndReturnNull } from '../../utils/Log';
import { UploadLocalUtil } from '../../utils/UploadLocalUtil';

const UNSUPPORTED = '当前环境不支持人脸识别';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The face check of the hub: `start()` asks the native side to verify the user; the outcome comes back as a bridge
 * event, which this hook is the app's only listener of while the hub lives. A passed check opens online collection.
 */
export function useFaceCheck(): { start: () => Promise<void> } {
  const [services] = useState(() => ({ user: new UserService(), upload: new UploadLocalUtil() }));

  useEffect(() => {
    // the face photo uploaded; undefined (after a warning) when the upload fails, which ends the event's handling
    const uploadPhoto = async (path: string | undefined): Promise<string | undefined> => {
      if (path === undefined) return undefined;
      const url = await services.upload.Upload(path).catch(warnAndReturnNull);
      return url ?? undefined;
    };
    const record = (event: Record<string, unknown>, url: string) =>
      services.user.faceRecord({ code: event.code, message: event.message, url }).catch(warnAndReturnNull);

    const onSuccess = async (event: Record<string, unknown>) => {
      CompLoading.showLoading('');
      let url: string | undefined;
      try {
        url = await uploadPhoto(text(event.url));
        if (url !== undefined) await record(event, url);
      } finally {
        CompLoading.hideLoading();
      }
      if (url === undefined) return;
      // the result has no busy box: the user may open something else before it answers
      const spot = OpenSpot.here();
      const passed = await services.user.getVerifyResult({ token: event.token }).catch(warnAndReturnNull);
      if (passed !== true) return;
      void Routes.push('/collection_online', undefined, spot);
      void UserInfoProvider.current?.getUserInfo();
    };

    const onFail = async (event: Record<string, unknown>) => {
      const url = await uploadPhoto(text(event.url));
      if (url === undefined) return;
      await record(event, url);
      CompToast.showToast(text(event.error) ?? '');
    };

    const listener = (method: string, argument: string | undefined) => {
      if (method !== 'getAuthSuccess' && method !== 'getAuthFail') return;
      let event: unknown;
      try {
        event = JsonUtil.toPlain(JsonUtil.parse(argument ?? ''));
      } catch (error) {
        return warnAndReturnNull(error);
      }
      if (!JsonUtil.isObject(event)) return;
      return method === 'getAuthSuccess' ? onSuccess(event) : onFail(event);
    };
    FaceAuthBridge.setLinstener(listener);
    return () => FaceAuthBridge.setLinstener(null);
  }, [services]);

  // one verification for a double tap: from the tap until the native check has been started
  const start = useCommand(async () => {
    const meta = await FaceAuthBridge.getMetaInfo().catch(warnAndReturnNull);
    if (meta == null) return CompToast.showToast(UNSUPPORTED);
    const token = await CompLoading.during('', () => services.user.getVerifyToken({ meta_info: meta })).catch(
      warnAndReturnNull,
    );
    if (token == null) return;
    FaceAuthBridge.startVerify(token).catch((error: unknown) => {
      Log.inst.warn(error);
      CompToast.showToast(UNSUPPORTED);
    });
  });

  return { start: start.run };
}
