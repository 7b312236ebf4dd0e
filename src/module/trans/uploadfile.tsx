// Placeholder of `UploadFilePage` until the page itself is built: the document's icon and name.

import { AppSize, GetFileIcon } from '../../const';
import type { HomeLanguageEntity } from '../../data/model/language_entity';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

export function UploadFilePage(props: { path: string; list: readonly HomeLanguageEntity[] }) {
  const ctx = useMetrics();
  const icon = AppSize.realValue(90);
  return (
    <PlaceholderPage title="上传文档" name="UploadFilePage">
      <img src={GetFileIcon.getIcon(props.path)} alt="" width={icon} height={icon} />
      <Text fontSize={AppSize.fontSize(30, ctx)} color="#333333" style={{ maxWidth: '80%', wordBreak: 'break-all', textAlign: 'center' }}>
        {baseName(props.path)}
      </Text>
    </PlaceholderPage>
  );
}
