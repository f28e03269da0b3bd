// The picture of a mood, plain or chosen, from pages/record/static.
const pictures = import.meta.glob<string>('../static/*.png', { eager: true, import: 'default' })

export const moodPicture = (name: string, chosen: boolean) =>
  pictures[`../static/${name}${chosen ? '_active' : ''}.png`]
