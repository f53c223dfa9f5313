/**
 * Shows which sources fill a bundle: the source map assigns stretches of generated code to source
 * files, which are then summed by folder and printed in units of 1024 characters, the 40 largest
 * groups first.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const file=process.argv[2];const depth=+process.argv[3]||2;const code=fs.readFileSync(file,'utf8');const map=JSON.parse(fs.readFileSync(file+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const sizes={};let prev=null;
// A stretch ends at the next mapping on its line, otherwise at the line's end: columns 10 and 25
// give 15 characters.
c.eachMapping(m=>{ if(prev){ const len=(m.generatedLine===prev.generatedLine)?m.generatedColumn-prev.generatedColumn:lines[prev.generatedLine-1].length-prev.generatedColumn; const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+len;} prev=m;});
/**
 * Packages merge into one group; at depth 2, a/b/c.ts counts under a/b.
 */
const g={};let tot=0;for(const [k,v] of Object.entries(sizes)){ let s=k.replace(/^.*lazy-routes\//,''); let kk; const m=s.match(/node_modules\/((@[^/]+\/)?[^/]+)/); kk=m?'nm':s.split('/').slice(0,depth).join('/'); g[kk]=(g[kk]||0)+v; tot+=v;}
Object.entries(g).sort((a,b)=>b[1]-a[1]).slice(0,40).forEach(([k,v])=>console.log((v/1024).toFixed(1).padStart(8),k)); console.log('total',(tot/1024).toFixed(0));
