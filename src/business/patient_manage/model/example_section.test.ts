/*
 * Checks the paging state of a collapsible section and how sections are carried over when the list
 * of groups is received again. The first suite starts from a section already moved off its initial
 * paging, so a reset and a non-reset give different results. The second builds old sections and
 * new groups from short specs and compares the outcome by object identity.
 */
import { describe, expect, it } from 'vitest';
import { ExampleSection, sectionsKeepingOpen } from './example_section';
import { GroupInfoEntity } from './group_info_entity';
import { PatientInfoEntity } from './patient_info_entity';

/**
 * Page 3, no next page and one patient all differ from the initial values, so a reset or a lost
 * item shows up in the assertions.
 */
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

describe('sectionsKeepingOpen', () => {
  const group = (id: string | undefined, name = `组${id}`) =>
    GroupInfoEntity.fromJson({ classifyId: id, classifyName: name });
  const open = (id: string | undefined) => {
    const s = new ExampleSection(group(id));
    s.setSectionExpanded(true);
    s.items.push(new PatientInfoEntity());
    return s;
  };

  // In the last row the first "a" takes the open section out of the lookup, so the second "a" gets
  // a fresh one: [true, false].
  it.each([
    // previous sections (o: open, c: closed) → groups received → which come back as they were
    ['an open section whose group returns', ['o:a'], ['a'], [true]],
    ['a closed one starts over', ['c:a'], ['a'], [false]],
    ['a group that is new', ['o:a'], ['b', 'a'], [false, true]],
    ['groups without an id', ['o:'], [''], [false]],
    ['one id twice keeps the section once', ['o:a'], ['a', 'a'], [true, false]],
  ])('%s', (_n, before, received, kept) => {
    // "o:a" splits into state "o" and id "a"; "o:" leaves an empty id, which becomes undefined.
    const previous = before.map((spec) => {
      const [state, id] = spec.split(':');
      return state === 'o' ? open(id || undefined) : new ExampleSection(group(id));
    });
    // The new prefix makes each label differ from the old one, so a kept section still holding its
    // former group would fail the comparison below.
    const groups = received.map((id) => group(id || undefined, `新${id}`));
    const next = sectionsKeepingOpen(groups, previous);
    // `includes` compares references, so an equal-looking copy does not count as kept.
    expect(next.map((s) => previous.includes(s))).toEqual(kept);
    expect(next.map((s) => s.groupInfoEntity)).toEqual(groups);
    for (const s of next) if (!previous.includes(s)) expect(s.expanded).toBe(false);
  });
});
