import { describe, expect, it } from 'vitest';
import { ExampleSection } from './example_section';
import { GroupInfoEntity } from './group_info_entity';
import { PatientInfoEntity } from './patient_info_entity';

function sectionAtPage3(): ExampleSection {
  const section = new ExampleSection(new GroupInfoEntity());
  section.setSectionExpanded(true);
  section.items.push(new PatientInfoEntity());
  section.currentPageNum = 3;
  section.isCellNextPage = false;
  return section;
}

describe('ExampleSection', () => {
  it('starts collapsed, empty, at page 1 with more pages possible', () => {
    const section = new ExampleSection(new GroupInfoEntity());
    expect(section).toMatchObject({ expanded: false, currentPageNum: 1, isCellNextPage: true });
    expect(section.getItems()).toEqual([]);
  });

  it('collapsing restarts the paging and keeps the loaded patients', () => {
    const section = sectionAtPage3();
    section.setSectionExpanded(false);
    expect(section.isSectionExpanded()).toBe(false);
    expect(section).toMatchObject({ currentPageNum: 1, isCellNextPage: true });
    expect(section.items).toHaveLength(1);
  });

  it('expanding leaves the paging as it is', () => {
    const section = sectionAtPage3();
    section.setSectionExpanded(true);
    expect(section).toMatchObject({ expanded: true, currentPageNum: 3, isCellNextPage: false });
  });
});
