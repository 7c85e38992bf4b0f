/*
 * Shows bundled pictures by name and network pictures in each state named in the title, side by
 * side for comparison. Only the tappable picture reports through `note`.
 */
import { ImageWidget } from '@widgets/basis/image_widget';
import { NetWorkImageWidget } from '@widgets/basis/net_work_image_widget';
import { Section, type Note } from './section_frame';

export function ImagesSection({ note }: { note: Note }) {
  // Gives the working sample a full address on whatever host and port serve the gallery. The
  // failing sample is expected to find no server, and the last one is a plain path without a
  // scheme.
  const origin = window.location.origin;
  return (
    <Section title="ImageWidget · NetWorkImageWidget (empty, http ok, http failing, file)">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
        <ImageWidget name="patient_manage_setting" width={24} height={24} />
        <ImageWidget
          name="ic_blue_add"
          width={24}
          height={24}
          tappable
          onTap={() => note('image tap')}
          label="添加"
        />
        <NetWorkImageWidget url="" width={44} height={44} borderRadius={22} />
        <NetWorkImageWidget
          url={`${origin}/assets/images/no_data_label.png`}
          width={44}
          height={44}
          borderRadius={22}
        />
        <NetWorkImageWidget
          url="http://127.0.0.1:9/none.png"
          width={44}
          height={44}
          borderRadius={6}
        />
        <NetWorkImageWidget url="/storage/avatar.png" width={44} height={44} borderRadius={0} />
      </div>
    </Section>
  );
}
