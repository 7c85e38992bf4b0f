/*
 * Draws a fixed list of pictures in five columns, each through ImageWidget in a 24 by 24 box with
 * its name as caption.
 */
import { NXColor } from '@commons/constants/nx_color';
import { ImageWidget } from '@widgets/basis/image_widget';
import { Section } from './section_frame';

/**
 * Each name is the picture to load, the caption and the React key, so it may appear only once. A
 * new picture shows up here after its name is added by hand.
 */
const PICTURES = [
  'back',
  'patient_search',
  'ic_clear',
  'patient_manage_search',
  'patient_manage_team',
  'patient_manage_team_switch',
  'patient_manage_close',
  'patient_manage_selected',
  'patient_manage_group_down',
  'patient_manage_group_right',
  'patient_manage_collection',
  'patient_manage_setting',
  'ic_myPatients_TagDelete',
  'ic_myPatients_write',
  'ic_myPatients_top',
  'ic_gabble_pool',
  'ic_blue_add',
  'ic_blue_del',
  'default_f_norvix',
];

/** Every picture of the kit at its drawn size, to spot a missing or blurred one. */
export function PicturesSection() {
  // `back` alone gets a brand blue tile. The captions use break-all because a long name joined by
  // underscores has no natural break and would overflow its narrow column.
  return (
    <Section title="Pictures (assets/images, 3×)">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
        {PICTURES.map((name) => (
          <figure key={name} style={{ margin: 0, textAlign: 'center' }}>
            <div
              style={{
                background: name === 'back' ? NXColor.brandBlue : '#F8FAFD',
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 6,
              }}
            >
              <ImageWidget name={name} width={24} height={24} fit="contain" />
            </div>
            <figcaption
              style={{ fontSize: 8, color: NXColor.secondaryText, wordBreak: 'break-all' }}
            >
              {name}
            </figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}
