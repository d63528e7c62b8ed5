import { RecordClass, array, decode, map, object, string, type Decoder, type Infer } from '../base/decode.ts';
import { readJsonAsset, type JsonAssetOptions } from '../content/assets.ts';

/* The mind-map catalogue: subject -> chapter mind map, decoded strictly like the paper catalogue. */

export const MINDMAP_CATALOGUE = 'assets/mindmap/class10/mindmap.json';

const topicFields = object({ mindmap_topic_name: string, id: string });

/** One chapter's mind map: row text (the last folder segment) and the stem of its file. */
export class MindMapTopicDataSet extends RecordClass<Infer<typeof topicFields>>('MindMapTopicDataSet') {
  static readonly decoder: Decoder<MindMapTopicDataSet> = map(topicFields, (f) => new MindMapTopicDataSet(f));

  static fromJson(json: unknown): MindMapTopicDataSet {
    return decode(MindMapTopicDataSet.decoder, json, { root: 'mind map' });
  }
}

const subjectFields = object({
  mindmap_topic_dataset: array(MindMapTopicDataSet.decoder),
  mindmap_subject_name: string,
  mindmap_subject_image_src: string,
});

export class MindMapSubjectDataSet extends RecordClass<Infer<typeof subjectFields>>('MindMapSubjectDataSet') {
  static readonly decoder: Decoder<MindMapSubjectDataSet> = map(subjectFields, (f) => new MindMapSubjectDataSet(f));

  static fromJson(json: unknown): MindMapSubjectDataSet {
    return decode(MindMapSubjectDataSet.decoder, json, { root: 'subject' });
  }
}

const rootFields = object({ mindmap_subject_dataset: array(MindMapSubjectDataSet.decoder) });

/** The root of the mind-map catalogue. */
export class MindMapDataSet extends RecordClass<Infer<typeof rootFields>>('MindMapDataSet') {
  static readonly decoder: Decoder<MindMapDataSet> = map(rootFields, (f) => new MindMapDataSet(f));

  static fromJson(json: unknown): MindMapDataSet {
    return decode(MindMapDataSet.decoder, json, { root: '(mind-map catalogue)' });
  }
}

export class MindMapConfig {
  private constructor() {}

  /** The mind-map catalogue, read and decoded anew on every call. */
  static loadJsonDataSet(options: JsonAssetOptions = {}): Promise<MindMapDataSet> {
    return readJsonAsset(MINDMAP_CATALOGUE, MindMapDataSet.decoder, { ...options, root: '(mind-map catalogue)' });
  }
}
