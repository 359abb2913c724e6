import type { CloudConverter, CloudDocumentData } from '../services/cloud.port';
import type { JarvoCloud } from './jarvo-cloud.model';

/** Robot documents as plain copies of their fields, both ways. */
export const jarvoCloudConverter: CloudConverter<JarvoCloud> = {
  toData(robot: JarvoCloud): CloudDocumentData {
    return { ...robot };
  },
  fromData(data: CloudDocumentData): JarvoCloud {
    return { ...data } as JarvoCloud;
  },
};
